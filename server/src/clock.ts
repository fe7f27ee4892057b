/**
 * The server's time zone: the process's own, set with TZ when the server starts (the machine's
 * otherwise). The seed's "today", the date rules of orders and settlements and the SQL clock all
 * read local time, so they all follow it.
 */
export interface ServerClock {
  timeZone: string;
  /** Minutes east of UTC, now. */
  offsetMinutes: number;
  /** "YYYY-MM-DD" in the server's zone. */
  today: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function serverClock(now: number): ServerClock {
  const d = new Date(now);
  return {
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    offsetMinutes: 0 - d.getTimezoneOffset(),
    today: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
}

/** "UTC+08:00" */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const m = Math.abs(minutes);
  return `UTC${sign}${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}
