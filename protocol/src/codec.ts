/**
 * Request codec shared by the app and its tenant server: the JSON text of a data-API request is
 * written as UTF-8 (each UTF-16 unit on its own, so a surrogate pair becomes two three-byte
 * groups), encoded in Base64, and every Base64 symbol is swapped through the symbol table below.
 * The swap maps position i to position 64 - i, so applying it twice is the identity and the
 * server decodes with the same table.
 */
export const CODEC_TABLE = 'bFhLyaW7gSX2+VUwq=cfzl/0uBYTZ9A4Jd8ItxipeOsK3PnD15MNHCEjkRrmv6oGQ';

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const swapMap: Record<string, string> = (() => {
  const map: Record<string, string> = {};
  [...CODEC_TABLE].forEach((ch, i) => (map[ch] = CODEC_TABLE.charAt(64 - i)));
  return map;
})();

/** Swaps every symbol through the codec table; symbols outside it pass unchanged. */
export function substituteSymbols(text: string): string {
  let out = '';
  for (const ch of text) out += swapMap[ch] ?? ch;
  return out;
}

/** UTF-8 of each UTF-16 unit on its own (surrogates give three bytes each). */
export function unitBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u < 128) bytes.push(u);
    else if (u < 2048) bytes.push(192 + (u >> 6), 128 + (u & 63));
    else bytes.push(224 + (u >> 12), 128 + ((u >> 6) & 63), 128 + (u & 63));
  }
  return bytes;
}

export function base64OfBytes(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // The loop bound keeps b0 present; a byte past the end reads as -1 and writes the padding.
    const [b0 = 0, b1 = -1, b2 = -1] = bytes.slice(i, i + 3);
    out += STANDARD[b0 >> 2];
    out += STANDARD[((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4)];
    out += b1 < 0 ? '=' : STANDARD[((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6)];
    out += b2 < 0 ? '=' : STANDARD[b2 & 63];
  }
  return out;
}

/** The app's request codec: CR LF to LF, unit-wise UTF-8, Base64, symbol swap. */
export function EncodeBase64(text: string): string {
  return substituteSymbols(base64OfBytes(unitBytes(text.replace(/\r\n/g, '\n'))));
}

function bytesOfBase64(b64: string): number[] | null {
  const clean = b64.replace(/=+$/, '');
  if (b64.length % 4 !== 0 || /[^A-Za-z0-9+/]/.test(clean)) return null;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of clean) {
    acc = (acc << 6) | STANDARD.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 255);
    }
  }
  return bytes;
}

/** Sequence length by lead byte, with the smallest value each length may carry. */
const SEQUENCES = [
  { lead: 0xc0, mask: 0x1f, length: 2, min: 0x80 },
  { lead: 0xe0, mask: 0x0f, length: 3, min: 0x800 },
  { lead: 0xf0, mask: 0x07, length: 4, min: 0x10000 },
];

/**
 * Reads the unit-wise UTF-8 back into UTF-16 text; null when the bytes are not well formed.
 * Overlong forms and values past U+10FFFF are refused rather than decoded, as a hostile body
 * would otherwise smuggle a second spelling of a character or make the decoder throw.
 */
function textOfUnitBytes(bytes: number[]): string | null {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    if (b === undefined) return null;
    if (b < 128) {
      out += String.fromCharCode(b);
      i += 1;
      continue;
    }
    const seq = SEQUENCES.find((s) => (b & ~s.mask & 0xff) === s.lead);
    if (!seq || i + seq.length > bytes.length) return null;
    let value = b & seq.mask;
    for (let k = 1; k < seq.length; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      value = (value << 6) | (next & 63);
    }
    // Four bytes are standard UTF-8, as another client may send; shorter forms are single units.
    if (value < seq.min || value > 0x10ffff) return null;
    out += seq.length === 4 ? String.fromCodePoint(value) : String.fromCharCode(value);
    i += seq.length;
  }
  return out;
}

/** The server's side: undoes EncodeBase64. Returns null for a body that is not codec text. */
export function DecodeBase64(encoded: string): string | null {
  const bytes = bytesOfBase64(substituteSymbols(encoded.trim()));
  return bytes ? textOfUnitBytes(bytes) : null;
}
