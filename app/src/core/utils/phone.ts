/** True when the text is NOT a mobile number (11 digits: "1", then one of 3 4 5 7 8 9). */
export function checkPhone(value: unknown): boolean {
  return !(typeof value === 'string' && /^1[345789]\d{9}$/.test(value));
}
