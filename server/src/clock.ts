const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a moment in the server's time zone. */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "YYYY-MM-DD hh:mm:ss" of a moment in the server's time zone. */
export const timeText = (d: Date) =>
  `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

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

export function serverClock(now: number): ServerClock {
  const d = new Date(now);
  return {
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    offsetMinutes: 0 - d.getTimezoneOffset(),
    today: dateText(d),
  };
}

/** "UTC+08:00" */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const m = Math.abs(minutes);
  return `UTC${sign}${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}
