import { createHash } from 'node:crypto';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const MAX_ATTEMPTS = 5;

/** Codes are stored hashed with their account, so a copy of the database reveals none. */
export const codeHash = (userGuid: string, code: string): Buffer =>
  createHash('sha256').update(`${userGuid}:${code}`).digest();

/** Why a new password is refused, or null. */
export function passwordProblem(password: string): string | null {
  if (password.length < 6 || password.length > 32) return '密码长度应为6-32位';
  return null;
}
