/** Reading a member's GUID from the QR code on the member's card or phone. */
import { rowOf } from '@/core/answers';

export const SCAN_ERROR_TEXT = '扫码错误,请重试';
const QR_CODE = 'QR_CODE';
const MARKER = '标识:';
/** This tenant's member codes hold the bare GUID, so the marker is put in front of it. */
const BARE_GUID_TENANT = 'WELMOR';
/** \s misses U+0085 and \p{White_Space} misses U+FEFF; either may come out of a scanner. */
const WHITE_SPACE = /[\s\p{White_Space}]/gu;

export type QrResult = { ok: true; guid: string } | { ok: false; message: string };

function guidFromJson(raw: string): string {
  try {
    const parsed: unknown = JSON.parse(raw);
    const guid = rowOf(parsed).Guid;
    return typeof guid === 'string' ? guid : '';
  } catch {
    return '';
  }
}

export function readMemberQr(codeType: string, raw: string, customerId: string): QrResult {
  if (codeType !== QR_CODE) return { ok: false, message: SCAN_ERROR_TEXT };
  const cleaned = raw.replace(WHITE_SPACE, '');
  const marked = customerId === BARE_GUID_TENANT ? MARKER + cleaned : cleaned;
  const at = marked.indexOf(MARKER);
  const guid = (at < 0 ? marked : marked.slice(at + MARKER.length)) || guidFromJson(raw);
  return guid ? { ok: true, guid } : { ok: false, message: SCAN_ERROR_TEXT };
}
