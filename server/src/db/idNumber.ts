const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The GB 11643 check character of the first 17 digits of a resident ID number. */
export function idCheckChar(first17: string): string {
  let sum = 0;
  WEIGHTS.forEach((weight, i) => (sum += Number(first17[i]) * weight));
  // A non-digit makes the sum NaN, which has no check character.
  return CHECK[sum % 11] ?? '';
}

/** area: six digits; birth: YYYYMMDD; seq: 0..999 (odd for men, even for women). */
export function residentIdNumber(area: string, birth: string, seq: number): string {
  const first17 = `${area}${birth}${String(seq).padStart(3, '0')}`;
  return first17 + idCheckChar(first17);
}
