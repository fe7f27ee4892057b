import dayjs from 'dayjs';

type DateValue = Date | number | string;

function read(value: DateValue): dayjs.Dayjs | null {
  const d = dayjs(value);
  return d.isValid() ? d : null;
}

/** "2024/03/05 08:07"; empty text for a value that is not a date. */
export function formattime(value: DateValue): string {
  return read(value)?.format('YYYY/MM/DD HH:mm') ?? '';
}

export const formattime2 = formattime;

/**
 * The current local time in a pattern of letter runs: the first run of "y" takes that many of the
 * year's last digits; the first run of each of M d h m s q S takes the month, day, hour (0-23),
 * minute, second, quarter and milliseconds, padded to two digits when the run is longer than one.
 */
export function GetCurDate(format = 'yyyy-MM-dd hh:mm:ss', now: Date = new Date()): string {
  let out = format.replace(/y+/, (run) => String(now.getFullYear()).slice(-Math.min(run.length, 4)));
  const parts: Array<[string, number]> = [
    ['M', now.getMonth() + 1],
    ['d', now.getDate()],
    ['h', now.getHours()],
    ['m', now.getMinutes()],
    ['s', now.getSeconds()],
    ['q', Math.floor(now.getMonth() / 3) + 1],
    ['S', now.getMilliseconds()],
  ];
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) =>
      run.length === 1 ? String(value) : String(value).padStart(2, '0'),
    );
  }
  return out;
}

/** "YYYY-MM-DD hh:mm:ss" of the current local time. */
export function localDateTimeText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD HH:mm:ss');
}

/** "YYYY-MM-DD" of the value; empty text for a value that is not a date. */
export function getTimeFormate(value: DateValue): string {
  return read(value)?.format('YYYY-MM-DD') ?? '';
}

/** Whole years from the value's year to the current year (month and day not considered); 0 for a non-date. */
export function GetDateBirthday(value: DateValue, now: Date = new Date()): number {
  const text = getTimeFormate(value);
  return text ? now.getFullYear() - Number(text.slice(0, 4)) : 0;
}
