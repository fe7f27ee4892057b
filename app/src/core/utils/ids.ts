const HEX = '0123456789abcdef';

function randomDigits(count: number, alphabet: string): string {
  let out = '';
  for (let i = 0; i < count; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
  return out;
}

/** 32 random hex digits, in 8-4-4-4-12 groups when `withDashes`; no version or variant bits. */
export function newid(withDashes = true): string {
  const hex = randomDigits(32, HEX);
  if (!withDashes) return hex;
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

export const getnewid = (): string => newid(true);
export const GetGuid = (): string => newid(false);

/** `n` random decimal digits. */
export function RndNum(n: number): string {
  return randomDigits(Math.max(0, Math.floor(n) || 0), '0123456789');
}
