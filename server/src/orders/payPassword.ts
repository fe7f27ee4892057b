/**
 * The member's payment password, which a balance payment needs. The app sends its digest; wrong
 * ones are counted and, past the limit, refused for a while.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Repos } from '../repos/index';
import { PAY_TEXTS } from './texts';

/** Wrong payment passwords a member may enter within the window before the balance is locked. */
export const PASSWORD_FAILURE_LIMIT = 5;
export const PASSWORD_FAILURE_WINDOW_MS = 15 * 60 * 1000;

const DIGEST = /^[0-9A-F]{32}$/;

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Why the digest does not open the balance, or null; a wrong one counts only while the window lasts. */
export function payPasswordRefusal(repos: Repos, member: string, digest: string, now: number): string | null {
  const { payPasswords } = repos;
  if (payPasswords.failuresSince(member, now - PASSWORD_FAILURE_WINDOW_MS) >= PASSWORD_FAILURE_LIMIT)
    return PAY_TEXTS.tooManyFailures;
  const stored = payPasswords.digestOf(member);
  if (!stored) return PAY_TEXTS.noMember;
  if (!DIGEST.test(digest) || !sameDigest(digest, stored.toUpperCase())) {
    payPasswords.recordFailure(member, now);
    return PAY_TEXTS.wrongPassword;
  }
  payPasswords.clearFailures(member);
  return null;
}
