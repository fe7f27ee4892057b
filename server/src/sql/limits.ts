/**
 * How large a client's SQL may be. No screen sends anything near these; a text beyond them is a
 * mistake or an attack, and is refused with a message before any parser or printer, whose
 * recursion a left-deep chain of thousands of ORs would otherwise exhaust.
 */

/** Characters of one text as sent, its literals included. */
export const MAX_QUERY_TEXT = 100_000;
/** AND and OR operators of one request, over all its parts. */
export const MAX_TERMS = 500;
/** Parentheses open at once. */
export const MAX_DEPTH = 64;
/** Entries of a where-list. */
export const MAX_CONDITIONS = 500;

export const TOO_LONG_TEXT = `查询语句过长 (the query text is longer than ${MAX_QUERY_TEXT} characters)`;
export const TOO_MANY_TERMS_TEXT = `查询条件过多 (the query joins more than ${MAX_TERMS} conditions with AND/OR)`;
export const TOO_DEEP_TEXT = `查询嵌套过深 (the query nests parentheses deeper than ${MAX_DEPTH} levels)`;
export const TOO_MANY_CONDITIONS_TEXT = `查询条件过多 (the where-list holds more than ${MAX_CONDITIONS} entries)`;

export interface TextSize {
  terms: number;
  depth: number;
}

/** A character of a word or a name, [A-Za-z0-9_@#$], by its code: every request's texts pass here. */
function isWordCode(c: number): boolean {
  const lower = c | 32;
  return (
    (lower >= 97 && lower <= 122) || (c >= 48 && c <= 57) || c === 95 || c === 64 || c === 35 || c === 36
  );
}

const QUOTE = 39;
const DOUBLE_QUOTE = 34;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const DASH = 45;
const SLASH = 47;
const STAR = 42;
const OPEN = 40;
const CLOSE = 41;

/**
 * The AND/OR count and parenthesis depth of a T-SQL text, read past string literals, quoted
 * names and comments so that a value holding "or" or "(" counts for nothing.
 */
export function measure(sql: string): TextSize {
  let terms = 0;
  let depth = 0;
  let deepest = 0;
  const n = sql.length;
  for (let i = 0; i < n;) {
    const c = sql.charCodeAt(i);
    if (c === QUOTE || c === OPEN_BRACKET || c === DOUBLE_QUOTE) {
      const close = c === OPEN_BRACKET ? CLOSE_BRACKET : c;
      let j = i + 1;
      while (j < n) {
        if (sql.charCodeAt(j) !== close) j += 1;
        else if (sql.charCodeAt(j + 1) === close) j += 2;
        else break;
      }
      i = j + 1;
    } else if (c === DASH && sql.charCodeAt(i + 1) === DASH) {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? n : end;
    } else if (c === SLASH && sql.charCodeAt(i + 1) === STAR) {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === OPEN) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      i += 1;
    } else if (c === CLOSE) {
      depth -= 1;
      i += 1;
    } else if (isWordCode(c)) {
      let j = i + 1;
      while (j < n && isWordCode(sql.charCodeAt(j))) j += 1;
      const length = j - i;
      if (
        (length === 2 && (c | 32) === 111 && (sql.charCodeAt(i + 1) | 32) === 114) ||
        (length === 3 &&
          (c | 32) === 97 &&
          (sql.charCodeAt(i + 1) | 32) === 110 &&
          (sql.charCodeAt(i + 2) | 32) === 100)
      )
        terms += 1;
      i = j;
    } else i += 1;
  }
  return { terms, depth: deepest };
}

/** Why these texts of one request are too large, or null when they are not. */
export function oversized(texts: readonly string[], conditions = 0): string | null {
  if (conditions > MAX_CONDITIONS) return TOO_MANY_CONDITIONS_TEXT;
  let terms = 0;
  for (const text of texts) {
    if (text.length > MAX_QUERY_TEXT) return TOO_LONG_TEXT;
    const size = measure(text);
    if (size.depth > MAX_DEPTH) return TOO_DEEP_TEXT;
    terms += size.terms;
  }
  return terms > MAX_TERMS ? TOO_MANY_TERMS_TEXT : null;
}
