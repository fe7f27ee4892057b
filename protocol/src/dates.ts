/** Calendar dates as the protocol carries them: "YYYY-MM-DD", read as days, never as instants. */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a "YYYY-MM-DD" text, at midnight UTC, or null when the text names no real day. */
export function calendarDay(text: string): Date | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // UTC keeps the device's or server's time zone out of what day it is.
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d ? day : null;
}

/** A "YYYY-MM-DD" that names a real calendar day. */
export function isCalendarDate(text: string): boolean {
  return calendarDay(text) !== null;
}

/** Saturday or Sunday of a calendar date; a text that is no date is a weekday. */
export function isWeekend(date: string): boolean {
  const weekday = calendarDay(date)?.getUTCDay();
  return weekday === 0 || weekday === 6;
}
