/**
 * Dates as SQL Server sees them, over the texts in which SQLite stores them
 * ('YYYY-MM-DD' or 'YYYY-MM-DD HH:MM:SS'). Arithmetic runs on UTC clock values so that a
 * daylight-saving change of the host never shifts a day.
 */

export interface DateParts {
  /**
   * Together y, m and d form a real calendar day when parseDate made the parts, since it rejects
   * values such as month 13 or February 30.
   */
  y: number;
  /**
   * Counted from 1, unlike the month of a JavaScript Date; clock and fromClock shift it by one.
   */
  m: number;
  d: number;
  hh: number;
  mi: number;
  ss: number;
  ms: number;
  /**
   * Tells a plain date from a datetime at midnight, which have the same numbers. tsql_dateadd uses
   * it to choose between formatDate and formatDateTime.
   */
  hasTime: boolean;
}

/**
 * The \2 repeats the first separator, so '2026/12/1' matches but '2026-12/1' does not. The time is
 * optional, and so are its seconds and fraction.
 */
const DATE_TEXT =
  /^\s*(\d{4})([-/.])(\d{1,2})\2(\d{1,2})(?:(?:\s+|T)(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?)?\s*$/;
const COMPACT_DATE = /^\s*(\d{4})(\d{2})(\d{2})\s*$/;

/**
 * Tries the separated form first, then eight bare digits. Anything but a string, and any text that
 * is no real date, gives null, which the SQL functions mostly pass on as NULL.
 */
export function parseDate(value: unknown): DateParts | null {
  if (typeof value !== 'string') return null;
  let parts: DateParts | null = null;
  const m = DATE_TEXT.exec(value);
  if (m) {
    parts = {
      y: Number(m[1]),
      m: Number(m[3]),
      d: Number(m[4]),
      hh: m[5] ? Number(m[5]) : 0,
      mi: m[6] ? Number(m[6]) : 0,
      ss: m[7] ? Number(m[7]) : 0,
      ms: m[8] ? Number(m[8].slice(0, 3).padEnd(3, '0')) : 0,
      hasTime: m[5] !== undefined,
    };
  } else {
    const c = COMPACT_DATE.exec(value);
    if (c)
      parts = {
        y: Number(c[1]),
        m: Number(c[2]),
        d: Number(c[3]),
        hh: 0,
        mi: 0,
        ss: 0,
        ms: 0,
        hasTime: false,
      };
  }
  if (!parts) return null;
  const { y, m: mo, d, hh, mi, ss } = parts;
  // The month is checked before daysInMonth uses it. '2026-02-30' matches the pattern but is
  // refused here, because February 2026 has 28 days.
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || hh > 23 || mi > 59 || ss > 59) return null;
  return parts;
}

function daysInMonth(y: number, m: number): number {
  // Day 0 of a month is the last day of the month before. As m counts from 1 and Date.UTC from 0,
  // (2024, 2) asks for day 0 of March and gives 29.
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function formatDate(p: DateParts): string {
  return `${pad(p.y, 4)}-${pad(p.m)}-${pad(p.d)}`;
}

export function formatDateTime(p: DateParts): string {
  return `${formatDate(p)} ${pad(p.hh)}:${pad(p.mi)}:${pad(p.ss)}`;
}

/** CONVERT(varchar, date, style) for the styles that callers use. */
export const DATE_STYLES: Record<number, (p: DateParts) => string> = {
  8: (p) => `${pad(p.hh)}:${pad(p.mi)}:${pad(p.ss)}`,
  20: formatDateTime,
  21: (p) => `${formatDateTime(p)}.${pad(p.ms, 3)}`,
  23: formatDate,
  101: (p) => `${pad(p.m)}/${pad(p.d)}/${pad(p.y, 4)}`,
  102: (p) => `${pad(p.y, 4)}.${pad(p.m)}.${pad(p.d)}`,
  103: (p) => `${pad(p.d)}/${pad(p.m)}/${pad(p.y, 4)}`,
  108: (p) => `${pad(p.hh)}:${pad(p.mi)}:${pad(p.ss)}`,
  111: (p) => `${pad(p.y, 4)}/${pad(p.m)}/${pad(p.d)}`,
  112: (p) => `${pad(p.y, 4)}${pad(p.m)}${pad(p.d)}`,
  120: formatDateTime,
  121: (p) => `${formatDateTime(p)}.${pad(p.ms, 3)}`,
  126: (p) => `${formatDate(p)}T${pad(p.hh)}:${pad(p.mi)}:${pad(p.ss)}.${pad(p.ms, 3)}`,
};

export type DateUnit =
  'year' | 'quarter' | 'month' | 'dayofyear' | 'day' | 'week' | 'weekday' | 'hour' | 'minute' | 'second';

/**
 * The short forms follow T-SQL, where y is the day of the year and not the year, and m is the
 * month while mi and n are minutes.
 */
const UNIT_NAMES: Record<string, DateUnit> = {
  year: 'year',
  yy: 'year',
  yyyy: 'year',
  quarter: 'quarter',
  qq: 'quarter',
  q: 'quarter',
  month: 'month',
  mm: 'month',
  m: 'month',
  dayofyear: 'dayofyear',
  dy: 'dayofyear',
  y: 'dayofyear',
  day: 'day',
  dd: 'day',
  d: 'day',
  week: 'week',
  wk: 'week',
  ww: 'week',
  weekday: 'weekday',
  dw: 'weekday',
  w: 'weekday',
  hour: 'hour',
  hh: 'hour',
  minute: 'minute',
  mi: 'minute',
  n: 'minute',
  second: 'second',
  ss: 'second',
  s: 'second',
};

export function dateUnit(name: string): DateUnit | undefined {
  return UNIT_NAMES[name.toLowerCase()];
}

function clock(p: DateParts): number {
  return Date.UTC(p.y, p.m - 1, p.d, p.hh, p.mi, p.ss, p.ms);
}

/**
 * A clock value cannot show whether its midnight was written or implied, so the caller has to say
 * it through hasTime.
 */
function fromClock(t: number, hasTime: boolean): DateParts {
  const x = new Date(t);
  return {
    y: x.getUTCFullYear(),
    m: x.getUTCMonth() + 1,
    d: x.getUTCDate(),
    hh: x.getUTCHours(),
    mi: x.getUTCMinutes(),
    ss: x.getUTCSeconds(),
    ms: x.getUTCMilliseconds(),
    hasTime,
  };
}

const DAY = 86_400_000;

/** DATEADD: month steps keep the day where the month allows it, else take the month's last day. */
export function dateAdd(unit: DateUnit, amount: number, p: DateParts): DateParts {
  // Drops a fraction toward zero: 1.9 becomes 1 and -1.9 becomes -1.
  const n = Math.trunc(amount);
  switch (unit) {
    case 'year':
    case 'quarter':
    case 'month': {
      const months = unit === 'year' ? n * 12 : unit === 'quarter' ? n * 3 : n;
      // Counts months from year 0 so that steps cross years in both directions. 2026-01-31 plus 1
      // gives 24313, which splits into year 2026 and month 2, and the day drops from 31 to 28.
      // Minus 1 gives 24311, December 2025.
      const index = p.y * 12 + (p.m - 1) + months;
      const y = Math.floor(index / 12);
      const m = index - y * 12 + 1;
      return { ...p, y, m, d: Math.min(p.d, daysInMonth(y, m)) };
    }
    case 'dayofyear':
    case 'day':
    case 'weekday':
      return fromClock(clock(p) + n * DAY, p.hasTime);
    case 'week':
      return fromClock(clock(p) + n * 7 * DAY, p.hasTime);
    case 'hour':
      // Adding hours, minutes or seconds to a plain date makes it a datetime, counted from
      // midnight, so hasTime becomes true.
      return fromClock(clock(p) + n * 3_600_000, true);
    case 'minute':
      return fromClock(clock(p) + n * 60_000, true);
    case 'second':
      return fromClock(clock(p) + n * 1000, true);
  }
}

/** DATEDIFF counts the unit boundaries crossed between the two moments, as SQL Server does. */
export function dateDiff(unit: DateUnit, a: DateParts, b: DateParts): number {
  // Whole days since 1970. Rounding each side down before subtracting makes 23:59 to 00:01 of the
  // next day count as 1.
  const dayA = Math.floor(clock(a) / DAY);
  const dayB = Math.floor(clock(b) / DAY);
  switch (unit) {
    case 'year':
      return b.y - a.y;
    case 'quarter':
      return b.y * 4 + Math.floor((b.m - 1) / 3) - (a.y * 4 + Math.floor((a.m - 1) / 3));
    case 'month':
      return b.y * 12 + b.m - (a.y * 12 + a.m);
    case 'dayofyear':
    case 'day':
    case 'weekday':
      return dayB - dayA;
    // Saturday 1970-01-03 is day 2 and gives 6 / 7, rounded to 0; Sunday is day 3 and gives 7 / 7
    // = 1, so the step falls between them.
    case 'week':
      // Weeks start on Sunday; day 0 of the clock (1970-01-01) was a Thursday.
      return Math.floor((dayB + 4) / 7) - Math.floor((dayA + 4) / 7);
    case 'hour':
      return Math.floor(clock(b) / 3_600_000) - Math.floor(clock(a) / 3_600_000);
    case 'minute':
      return Math.floor(clock(b) / 60_000) - Math.floor(clock(a) / 60_000);
    case 'second':
      return Math.floor(clock(b) / 1000) - Math.floor(clock(a) / 1000);
  }
}

/** DATEPART with SQL Server's default first weekday (Sunday = 1). */
export function datePart(unit: DateUnit, p: DateParts): number {
  switch (unit) {
    case 'year':
      return p.y;
    case 'quarter':
      return Math.floor((p.m - 1) / 3) + 1;
    case 'month':
      return p.m;
    case 'dayofyear':
      return dateDiff('day', { ...p, m: 1, d: 1 }, p) + 1;
    case 'day':
      return p.d;
    case 'week':
      // The week holding January 1 is week 1, however short. 2026-01-01 is a Thursday, so Sunday
      // 2026-01-04 already opens week 2.
      return dateDiff('week', { ...p, m: 1, d: 1 }, p) + 1;
    case 'weekday':
      return new Date(clock(p)).getUTCDay() + 1;
    case 'hour':
      return p.hh;
    case 'minute':
      return p.mi;
    case 'second':
      return p.ss;
  }
}
