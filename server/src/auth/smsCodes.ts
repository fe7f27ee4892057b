import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const MAX_ATTEMPTS = 5;

/** Where a data directory keeps its SMS secret when none is set. */
export const SMS_SECRET_FILE = 'sms-secret';

/**
 * Codes are stored as an HMAC under the server's secret, with their account. Six digits are a
 * million guesses: a plain hash would give every open code back from a copy of the database in
 * moments, but without the secret, which the database does not hold, the stored value says nothing.
 */
export const codeHash = (secret: Buffer, userGuid: string, code: string): Buffer =>
  createHmac('sha256', secret).update(`${userGuid}:${code}`).digest();

/**
 * The SMS secret: the configured one, or the one kept beside the database, made on first start
 * (readable by the server's user only). A database in memory gets one for its lifetime.
 */
export function smsSecretFor(dbPath: string, configured?: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  if (dbPath === ':memory:') return randomBytes(32);
  const file = join(dirname(dbPath), SMS_SECRET_FILE);
  if (existsSync(file)) {
    const kept = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (kept.length >= 32) return kept;
  }
  const secret = randomBytes(32);
  writeFileSync(file, `${secret.toString('hex')}\n`, { mode: 0o600 });
  return secret;
}

/** Why a new password is refused, or null. */
export function passwordProblem(password: string): string | null {
  if (password.length < 6 || password.length > 32) return '密码长度应为6-32位';
  return null;
}
