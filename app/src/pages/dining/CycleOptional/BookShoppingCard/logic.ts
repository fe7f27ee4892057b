/**
 * Where the booking cart differs from the counter cart: the member code it reads and what it hands
 * to the payment screen once the order is stored.
 */
import type { Buyer } from '@/cart/totals';
import { SCAN_ERROR_TEXT, type QrResult } from '@/member/qrText';
import { rowOf } from '@/core/answers';

const QR_CODE = 'QR_CODE';
const MARKER = '标识:';
/** \s misses U+0085 and \p{White_Space} misses U+FEFF; either may come out of a scanner. */
const WHITE_SPACE = /[\s\p{White_Space}]/gu;

/** The UTF-8 text a Base64 code holds, or null when it is not Base64 of UTF-8 text. */
export function base64Text(code: string): string | null {
  let binary: string;
  try {
    binary = atob(code);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function guidFromJson(raw: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return '';
  }
  const guid = rowOf(parsed).Guid;
  return typeof guid === 'string' ? guid : '';
}

/**
 * A member code at the booking cart holds Base64 of "标识:" and the GUID, or JSON with `Guid`; a
 * bare GUID is not a member code here, and no tenant reads it otherwise.
 */
export function readBookingQr(codeType: string, raw: string): QrResult {
  if (codeType !== QR_CODE) return { ok: false, message: SCAN_ERROR_TEXT };
  const decoded = (base64Text(raw) ?? '').replace(WHITE_SPACE, '');
  const at = decoded.indexOf(MARKER);
  const guid = at < 0 ? guidFromJson(raw) : decoded.slice(at + MARKER.length);
  return guid ? { ok: true, guid } : { ok: false, message: SCAN_ERROR_TEXT };
}

/** What the payment screen is opened with: the new record and whose it is (empty for a guest). */
export function paymentQuery(paymentGuid: string, buyer: Buyer) {
  return {
    tguid: paymentGuid,
    personguid: buyer.kind === 'member' ? buyer.member.personguid : '',
    isbatch: '',
  };
}
