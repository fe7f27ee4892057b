/*
 * Pins down how a scanned booking code becomes a member GUID and what the payment screen is opened
 * with. Codes are built from plain text at run time, so the cases go through the real decoding,
 * marker search and JSON fallback.
 */
import { describe, expect, it } from 'vitest';
import { base64Text, paymentQuery, readBookingQr } from './logic';

const GUID = '6F9619FF-8B86-4011-B42D-00C04FC964FF';
/**
 * btoa throws on characters above U+00FF, so the text becomes UTF-8 bytes first, one character per
 * byte.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('readBookingQr', () => {
  it.each([
    ['Base64 of the marked GUID', base64(`标识:${GUID}`), GUID],
    ['Base64 with blanks and line feeds inside the decoded text', base64(`会员 标识:\n${GUID}\u3000`), GUID],
    ['the marker twice: everything after the first', base64(`标识:${GUID}标识:x`), `${GUID}标识:x`],
    ['JSON with Guid', JSON.stringify({ Guid: GUID, name: '王秀兰' }), GUID],
    ['JSON with Guid and blanks, read as sent', `{ "Guid": "${GUID}" }`, GUID],
  ])('reads %s', (_case, raw, guid) => {
    expect(readBookingQr('QR_CODE', raw)).toEqual({ ok: true, guid });
  });

  it.each([
    ['a bare GUID', GUID],
    ['a bare GUID without hyphens (valid Base64 of no text)', GUID.replace(/-/g, '')],
    ['Base64 of text without the marker', base64(GUID)],
    ['Base64 of the marker alone', base64('标识:')],
    ['JSON without Guid', JSON.stringify({ guid: GUID })],
    ['JSON whose Guid is not text', JSON.stringify({ Guid: 12 })],
    ['an empty code', ''],
  ])('refuses %s', (_case, raw) => {
    // The marker alone decodes well but leaves an empty GUID after it, which is refused too.
    expect(readBookingQr('QR_CODE', raw)).toEqual({ ok: false, message: '扫码错误,请重试' });
  });

  it('refuses a bar code whatever it holds', () => {
    // The same payload passes as QR_CODE, so only the code type can cause this refusal.
    expect(readBookingQr('CODE_128', base64(`标识:${GUID}`))).toEqual({
      ok: false,
      message: '扫码错误,请重试',
    });
  });
});

describe('base64Text', () => {
  it.each([
    ['UTF-8 text', base64('标识:abc'), '标识:abc'],
    ['not Base64', '标识:abc', null],
    ['bytes that are not UTF-8', btoa('\xff\xfe\xfd'), null],
  ])('%s', (_case, code, text) => {
    // The two nulls arise at different steps: the Chinese text fails in atob, while bytes FF FE FD
    // pass it and stop at the fatal decoder.
    expect(base64Text(code)).toBe(text);
  });
});

describe('paymentQuery', () => {
  const member = {
    personid: '101',
    personguid: GUID,
    eatUserName: '王秀兰',
    personphone: '13900000000',
    SetMeal: '1',
    CanUseNum: 2,
  };
  it('carries the record, the member and an empty batch flag', () => {
    expect(paymentQuery('R1', { kind: 'member', member })).toEqual({
      tguid: 'R1',
      personguid: GUID,
      isbatch: '',
    });
    // A guest keeps the `personguid` key, as empty text.
    expect(paymentQuery('R2', { kind: 'guest' })).toEqual({ tguid: 'R2', personguid: '', isbatch: '' });
  });
});
