/**
 * SQL Server's LIKE: % any run of characters, _ one character, [abc] [a-z] [^a] a character class.
 * A class of one character is how a wildcard is matched literally ([%], [_], [[]); the app writes
 * every searched value that way. Matching ignores the case of ASCII letters, as the database's
 * case-insensitive collation does for the comparisons that use `=`.
 */

const cache = new Map<string, RegExp | null>();
const CACHE_LIMIT = 500;

export function foldCase(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

// With the u flag only syntax characters may be escaped, and "-" only inside a class.
function escapeRegex(ch: string): string {
  return /[\\^$.*+?()[\]{}|/]/.test(ch) ? `\\${ch}` : ch;
}

function escapeInClass(ch: string): string {
  return ch === '-' ? '\\-' : escapeRegex(ch);
}

/** The pattern as a regular expression; null for a pattern that can match nothing (an unclosed [). */
export function compileLike(pattern: string): RegExp | null {
  const cached = cache.get(pattern);
  if (cached !== undefined) return cached;
  const chars = Array.from(foldCase(pattern));
  let source = '';
  let valid = true;
  for (let i = 0; i < chars.length && valid; i += 1) {
    const ch = chars[i];
    if (ch === undefined) break;
    if (ch === '%') source += '.*';
    else if (ch === '_') source += '.';
    else if (ch === '[') {
      const close = chars.indexOf(']', i + 1);
      if (close < 0) {
        valid = false;
        break;
      }
      source += charClass(chars.slice(i + 1, close));
      i = close;
    } else source += escapeRegex(ch);
  }
  const result = valid ? new RegExp(`^${source}$`, 'su') : null;
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(pattern, result);
  return result;
}

function charClass(body: string[]): string {
  let negate = false;
  let items = body;
  if (items[0] === '^' && items.length > 1) {
    negate = true;
    items = items.slice(1);
  }
  if (items.length === 0) return '(?!)';
  let cls = '';
  for (let i = 0; i < items.length; i += 1) {
    const lo = items[i] ?? '';
    const hi = items[i + 2];
    if (items[i + 1] === '-' && hi !== undefined) {
      // A reversed range matches nothing, as in SQL Server; the regex engine would reject it.
      if ((lo.codePointAt(0) ?? 0) <= (hi.codePointAt(0) ?? 0))
        cls += `${escapeInClass(lo)}-${escapeInClass(hi)}`;
      i += 2;
    } else cls += escapeInClass(lo);
  }
  if (cls === '') return negate ? '.' : '(?!)';
  return `[${negate ? '^' : ''}${cls}]`;
}

/** LIKE over SQLite values: NULL on either side gives NULL, other values compare as text. */
export function tsqlLike(value: unknown, pattern: unknown): number | null {
  if (value === null || value === undefined || pattern === null || pattern === undefined) return null;
  const re = compileLike(String(pattern));
  return re !== null && re.test(foldCase(String(value))) ? 1 : 0;
}
