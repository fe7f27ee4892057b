/*
 * Checks how scanned text becomes a member guid, depending on the code type, the text and the
 * tenant code. Every refusal carries the same message.
 */
import { describe, expect, it } from 'vitest';
import { readMemberQr } from './qrText';

const G = '6f1c2a9e-4b7d-4e2a-9c1b-0d3e5f7a8b9c';
const refused = { ok: false, message: '扫码错误,请重试' };

describe('readMemberQr', () => {
  // Only the first marker is cut off, so a second one stays in the guid, and one tenant code keeps
  // even the first. Blanks go from inside the guid as well as around it; U+0085 has its place in a
  // row because `\s` does not match it.
  it.each<[string, string, string, string, unknown]>([
    ['marker', 'QR_CODE', `标识:${G}`, 'TRMVELQA', { ok: true, guid: G }],
    ['text before the marker', 'QR_CODE', `姓名:王芳标识:${G}`, 'TRMVELQA', { ok: true, guid: G }],
    ['only the first marker counts', 'QR_CODE', `标识:a标识:b`, 'TRMVELQA', { ok: true, guid: 'a标识:b' }],
    ['plain guid', 'QR_CODE', G, 'TRMVELQA', { ok: true, guid: G }],
    [
      'line feeds and blanks',
      'QR_CODE',
      `标识:\n${G.slice(0, 8)} \r\n${G.slice(8)}\t`,
      'TRMVELQA',
      { ok: true, guid: G },
    ],
    [
      'no-break and ideographic spaces',
      'QR_CODE',
      `\u00a0标识:\u3000${G}\u2009\ufeff\u0085`,
      'X',
      { ok: true, guid: G },
    ],
    ['WELMOR takes the whole text', 'QR_CODE', `标识:${G}`, 'WELMOR', { ok: true, guid: `标识:${G}` }],
    ['WELMOR plain guid', 'QR_CODE', G, 'WELMOR', { ok: true, guid: G }],
    ['bar code', 'EAN_13', G, 'TRMVELQA', refused],
    ['JSON with Guid', 'QR_CODE', `{"Guid":"${G}"}`, 'TRMVELQA', { ok: true, guid: `{"Guid":"${G}"}` }],
    ['marker with nothing after, JSON fallback fails', 'QR_CODE', '标识:', 'TRMVELQA', refused],
    ['empty text', 'QR_CODE', '', 'TRMVELQA', refused],
    ['only blanks', 'QR_CODE', ' \n\u3000', 'TRMVELQA', refused],
  ])('%s', (_, type, text, tenant, expected) => {
    // Text without a marker is handed over unparsed, so the JSON row returns its whole text as the
    // guid.
    expect(readMemberQr(type, text, tenant)).toEqual(expected);
  });
});
