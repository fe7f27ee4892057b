import type Database from 'better-sqlite3';
import {
  DATE_STYLES,
  dateAdd,
  dateDiff,
  datePart,
  dateUnit,
  formatDate,
  formatDateTime,
  parseDate,
} from './dates';
import { convertLiteral } from './check';
import { QueryRefused } from './errors';
import { foldCase, tsqlLike } from './like';

/**
 * The SQLite functions behind the T-SQL built-ins that SQLite lacks or that behave differently.
 * The translator emits calls to these names only; every one takes and returns plain SQLite values.
 */

/** One area of the `base_area` tree. */
export interface AreaNode {
  parent: string | null;
  /**
   * Null when the level is not known; areaMatch then accepts the area at whatever level is asked
   * for.
   */
  level: number | null;
}
export type AreaTree = Map<string, AreaNode>;

type Value = number | bigint | string | Buffer | null;

function isNumber(v: unknown): v is number | bigint {
  return typeof v === 'number' || typeof v === 'bigint';
}

/**
 * Accepts a sign, decimals and an exponent: '10' and '-1.5e3' match, while 'N1002' and a blank
 * text do not and are joined as text.
 */
const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

export function asText(v: Value): string {
  if (Buffer.isBuffer(v)) return v.toString('utf8');
  return String(v);
}

/** T-SQL's + : numbers add (a number and a numeric text too, as SQL Server converts the text); otherwise texts join. */
export function tsqlAdd(a: Value, b: Value): Value {
  if (a === null || b === null) return null;
  // JavaScript throws when a bigint is added to a number, so a mixed pair goes through Number
  // first. Two bigints are added as they are and stay exact.
  if (isNumber(a) && isNumber(b))
    return typeof a === typeof b ? (a as number) + (b as number) : Number(a) + Number(b);
  if (isNumber(a) && typeof b === 'string' && NUMERIC_TEXT.test(b)) return Number(a) + Number(b);
  if (isNumber(b) && typeof a === 'string' && NUMERIC_TEXT.test(a)) return Number(a) + Number(b);
  return asText(a) + asText(b);
}

/** A stored text read as a number where SQL Server converts it (a text column against an int). */
export function tsqlNumber(v: Value, decimal: Value): Value {
  if (v === null || isNumber(v)) return v;
  return convertLiteral(asText(v), decimal ? 'decimal' : 'int');
}

/** The value of a subquery used as a value, of which SQL Server allows one row at most. */
export function tsqlSingle(rows: Value, value: Value): Value {
  if (Number(rows) > 1)
    throw new QueryRefused(
      '用作值的子查询返回了多行 (a subquery used as a value returned more than one row; add TOP 1 with an ORDER BY, or a condition)',
      512,
    );
  return value;
}

/** A text as FOR XML writes it: the markup characters as entities. */
export function xmlText(v: Value): Value {
  if (v === null || isNumber(v)) return v;
  return asText(v)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r/g, '&#x0D;');
}

function textConvert(v: Value, style: Value, length: Value): string | null {
  if (v === null) return null;
  let text = asText(v);
  if (style !== null) {
    // A value that is no date, or a style without a formatter, keeps its plain text.
    const parts = parseDate(v);
    const format = DATE_STYLES[Number(style)];
    if (parts && format) text = format(parts);
  }
  // The cut comes after the formatting: style 120 with length 10 turns '2026-12-22 08:30:00' into
  // '2026-12-22'.
  return length === null ? text : Array.from(text).slice(0, Number(length)).join('');
}

/**
 * Climbs from each id in serviceArea toward the root until it meets areaId. With 110103 under
 * 1101, asking for 1101 at level 2 fails on the first step and matches on the second. A level of
 * null, 0 or less accepts any level.
 */
function areaMatch(tree: AreaTree | null, areaId: Value, level: Value, serviceArea: Value): number {
  if (areaId === null || serviceArea === null) return 0;
  const target = asText(areaId).trim();
  const wanted = level === null ? 0 : Number(level);
  const ids = asText(serviceArea).match(/\d+/g) ?? [];
  for (const id of ids) {
    if (!tree) {
      if (id === target) return 1;
      continue;
    }
    let current: string | null = id;
    // The depth bound keeps a cycle in the tree from running forever.
    for (let depth = 0; current !== null && depth < 16; depth += 1) {
      const node = tree.get(current);
      // An id missing from the tree can still match itself, but it has no parent to climb to.
      if (current === target && (wanted <= 0 || !node || node.level === null || node.level === wanted))
        return 1;
      current = node?.parent ?? null;
    }
  }
  return 0;
}

/** T-SQL's STUFF: `length` characters from `start` (1-based) replaced; NULL for a start outside the text. */
export function tsqlStuff(v: Value, start: Value, length: Value, replacement: Value): string | null {
  if (v === null || start === null || length === null) return null;
  const chars = Array.from(asText(v));
  const from = Number(start);
  const n = Number(length);
  if (!Number.isInteger(from) || !Number.isInteger(n) || from < 1 || from > chars.length || n < 0)
    return null;
  // The start is 1-based and splice is 0-based: 'abcdef' with 2, 3 and 'XY' loses b, c and d and
  // becomes 'aXYef'. A length past the end removes what is there.
  chars.splice(from - 1, n, replacement === null ? '' : asText(replacement));
  return chars.join('');
}

const two = (n: number) => String(n).padStart(2, '0');

/** This machine's local time of a moment, as SQLite's datetime('now', 'localtime') writes it. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export function registerFunctions(
  db: Database.Database,
  areas: () => AreaTree | null,
  now: () => number = Date.now,
): void {
  const fn = (name: string, impl: (...args: Value[]) => Value) =>
    db.function(name, { deterministic: true, varargs: impl.length === 0 }, impl);

  // The server's clock can be set (for a demo day, or a test); the statement's "now" is its.
  db.function('tsql_now', { deterministic: false }, () => localDateTime(now()));

  fn('tsql_like', (v, p) => tsqlLike(v, p));
  fn('tsql_number', (v, decimal) => tsqlNumber(v, decimal));
  fn('tsql_single', (rows, value) => tsqlSingle(rows, value));
  fn('tsql_xml_text', (v) => xmlText(v));
  fn('tsql_add', (a, b) => tsqlAdd(a, b));
  fn('tsql_concat', (...args: Value[]) => args.map((v) => (v === null ? '' : asText(v))).join(''));
  fn('tsql_text', (v, style, length) => textConvert(v, style, length));
  fn('tsql_date', (v) => {
    const p = parseDate(v);
    return p ? formatDate(p) : null;
  });
  fn('tsql_datetime', (v) => {
    const p = parseDate(v);
    return p ? formatDateTime(p) : null;
  });
  fn('tsql_stuff', (v, start, length, replacement) => tsqlStuff(v, start, length, replacement));
  fn('tsql_len', (v) => (v === null ? null : Array.from(asText(v).replace(/ +$/, '')).length));
  fn('tsql_charindex', (needle, hay, start) => {
    if (needle === null || hay === null) return null;
    const from = start === null ? 0 : Math.max(0, Number(start) - 1);
    const chars = Array.from(foldCase(asText(hay)));
    const want = foldCase(asText(needle));
    if (want === '') return 0;
    for (let i = from; i < chars.length; i += 1) if (chars.slice(i).join('').startsWith(want)) return i + 1;
    return 0;
  });
  fn('tsql_left', (v, n) =>
    v === null || n === null
      ? null
      : Array.from(asText(v))
          .slice(0, Math.max(0, Number(n)))
          .join(''),
  );
  fn('tsql_right', (v, n) => {
    if (v === null || n === null) return null;
    const chars = Array.from(asText(v));
    const k = Math.max(0, Number(n));
    return k === 0 ? '' : chars.slice(-k).join('');
  });
  fn('tsql_dateadd', (unit, n, d) => {
    const u = dateUnit(asText(unit ?? ''));
    const p = parseDate(d);
    if (!u || !p || n === null) return null;
    const r = dateAdd(u, Number(n), p);
    return r.hasTime ? formatDateTime(r) : formatDate(r);
  });
  fn('tsql_datediff', (unit, a, b) => {
    const u = dateUnit(asText(unit ?? ''));
    const pa = parseDate(a);
    const pb = parseDate(b);
    return u && pa && pb ? dateDiff(u, pa, pb) : null;
  });
  fn('tsql_datepart', (unit, d) => {
    const u = dateUnit(asText(unit ?? ''));
    const p = parseDate(d);
    return u && p ? datePart(u, p) : null;
  });
  fn('tsql_checkdeptarea', (areaId, level, serviceArea) => areaMatch(areas(), areaId, level, serviceArea));
}
