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

const WORD = /[A-Za-z0-9_@#$]/;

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
    const ch = sql.charAt(i);
    if (ch === "'" || ch === '[' || ch === '"') {
      const close = ch === '[' ? ']' : ch;
      let j = i + 1;
      while (j < n && !(sql[j] === close && sql[j + 1] !== close)) j += sql[j] === close ? 2 : 1;
      i = j + 1;
    } else if (ch === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? n : end;
    } else if (ch === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (ch === '(') {
      depth += 1;
      deepest = Math.max(deepest, depth);
      i += 1;
    } else if (ch === ')') {
      depth -= 1;
      i += 1;
    } else if (WORD.test(ch)) {
      let j = i + 1;
      while (j < n && WORD.test(sql.charAt(j))) j += 1;
      const word = sql.slice(i, j).toLowerCase();
      if (word === 'and' || word === 'or') terms += 1;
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
