const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a moment in the server's time zone. */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "YYYY-MM-DD hh:mm:ss" of a moment in the server's time zone. */
export const timeText = (d: Date) =>
  `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
