/**
 * The pairs of a urlencoded text, each as URLSearchParams reads it. Every request of the form
 * protocol carries one, and URLSearchParams is slow to read it: well-formed text is read here,
 * which gives the same; text that is not (a stray "%", bytes that are no UTF-8, a lone surrogate)
 * goes to URLSearchParams, whose repairs are the rule.
 */
export function formPairs(text: string): [string, string][] {
  if (SURROGATE.test(text)) return [...new URLSearchParams(text)];
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decoded(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decoded(part.slice(eq + 1));
    if (name === null || value === null) return [...new URLSearchParams(text)];
    pairs.push([name, value]);
  }
  return pairs;
}

const SURROGATE = /[\uD800-\uDFFF]/;

const utf8 = new TextDecoder('utf-8', { fatal: true });
let bytes = new Uint8Array(4096);

const hexDigit = (c: number): number => {
  if (c >= 48 && c <= 57) return c - 48;
  const lower = c | 32;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
};

/** A part undone of its escapes, or null when it is not well-formed. */
function decoded(text: string): string | null {
  if (text.indexOf('%') < 0 && text.indexOf('+') < 0) return text;
  if (bytes.length < text.length) bytes = new Uint8Array(text.length * 2);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) return decodedWithText(text);
    if (c === 0x2b) bytes[n++] = 0x20;
    else if (c !== 0x25) bytes[n++] = c;
    else {
      const high = hexDigit(text.charCodeAt(i + 1));
      const low = hexDigit(text.charCodeAt(i + 2));
      if (high < 0 || low < 0) return null;
      bytes[n++] = high * 16 + low;
      i += 2;
    }
  }
  try {
    return utf8.decode(bytes.subarray(0, n));
  } catch (err) {
    if (err instanceof TypeError) return null;
    throw err;
  }
}

/** A part with characters beyond ASCII among its escapes, which decodeURIComponent keeps as they are. */
function decodedWithText(text: string): string | null {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch (err) {
    if (err instanceof URIError) return null;
    throw err;
  }
}
