/*
 * Four statements are prepared once, when the repo is made, and the returned functions only bind
 * values to them. Nothing here compares a password or reads a clock: the caller does both and
 * passes the times in.
 */
import type Database from 'better-sqlite3';

/** Members' payment passwords (the stored upper-case MD5) and the wrong ones entered. */
export function payPasswordsRepo(db: Database.Database) {
  const digest = db.prepare<[string], { PayPassword: string | null }>(
    'SELECT PayPassword FROM srv_PayPassword WHERE PersonGuid = ?',
  );
  // The bound is strict: with 1000 given, a failure stored at 1000 is left out and one at 1001
  // counts.
  const failuresSince = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM srv_PayPasswordFailure WHERE PersonGuid = ? AND At > ?',
  );
  const recordFailure = db.prepare<[string, number]>(
    'INSERT INTO srv_PayPasswordFailure (PersonGuid, At) VALUES (?, ?)',
  );
  const clearFailures = db.prepare<[string]>('DELETE FROM srv_PayPasswordFailure WHERE PersonGuid = ?');

  return {
    digestOf: (member: string) => digest.get(member)?.PayPassword ?? null,
    failuresSince: (member: string, since: number) => failuresSince.get(member, since)?.n ?? 0,
    recordFailure: (member: string, at: number) => recordFailure.run(member, at),
    clearFailures: (member: string) => clearFailures.run(member),
  };
}
