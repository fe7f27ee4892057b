/** Chinese resident ID-card numbers: the 18-character form (GB 11643-1999) and the older 15-digit form. */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

function dateExists(year: number, month: number, day: number): boolean {
  const d = new Date(year, month - 1, day);
  // A year below 100 would be read as 19YY by the Date constructor.
  d.setFullYear(year);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

/** The check character of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  WEIGHTS.forEach((weight, i) => (sum += Number(first17[i]) * weight));
  // A non-digit makes the sum NaN, which has no check character.
  return CHECK_CHARS[sum % 11] ?? '';
}

export function checkIdcard(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const id = value.toUpperCase();
  if (/^\d{15}$/.test(id)) {
    return dateExists(1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12)));
  }
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  if (!dateExists(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)))) return false;
  return idCardCheckChar(id.slice(0, 17)) === id[17];
}

export interface CardDiscern {
  /** "0" for an odd sequence digit (male), "1" for an even one. */
  Sex: string;
  Age: number;
  Birth?: string;
}

/** Reads sex, age and birth date out of a number of the given length (15 or 18). */
export function GetCardDiscern(length: number, value: string, now: Date = new Date()): CardDiscern {
  let year: string;
  let month: string;
  let day: string;
  let sexDigit: string;
  let birthYear: number;
  if (length === 18) {
    year = value.slice(6, 10);
    month = value.slice(10, 12);
    day = value.slice(12, 14);
    sexDigit = value.slice(16, 17);
    birthYear = Number(year);
  } else if (length === 15) {
    year = `19${value.slice(6, 8)}`;
    month = value.slice(8, 10);
    day = value.slice(10, 12);
    sexDigit = value.slice(14, 15);
    birthYear = 1900 + Number(value.slice(6, 8));
  } else {
    return { Sex: '1', Age: 0 };
  }
  const m = Number(month);
  const d = Number(day);
  const curMonth = now.getMonth() + 1;
  const hadBirthday = m < curMonth || (m === curMonth && d <= now.getDate());
  const age = now.getFullYear() - birthYear - 1 + (hadBirthday ? 1 : 0);
  return {
    Sex: Number(sexDigit) % 2 === 0 ? '1' : '0',
    Age: Number.isFinite(age) ? age : 0,
    Birth: `${year}-${month}-${day}`,
  };
}
