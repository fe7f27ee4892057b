/*
 * Reads and changes the sign-in data of staff: accounts, failed attempts and SMS codes. The
 * statements are prepared once when the repository is built, and the returned functions only bind
 * values and unwrap rows. Times and cut-offs come from the caller, so failures and codes must be
 * written and read in the same time unit. A lookup without a match gives undefined, while a
 * failure count gives 0.
 */
import type Database from 'better-sqlite3';

export interface AccountRow {
  UserGuid: string;
  PasswordHash: string;
  ID: number;
  DeptID: number | null;
  CorpID: number | null;
  UserName: string | null;
  DeptName: string | null;
}

export interface SmsCodeRow {
  ID: number;
  CodeHash: string;
  IssuedAt: number;
  ExpiresAt: number;
  Attempts: number;
}

/** Staff accounts, their failed sign-ins and their password SMS codes. */
export function accountsRepo(db: Database.Database) {
  // The inner join drops an account without a user row, so it reads as unknown; a missing
  // department only leaves DeptName null.
  const byLoginName = db.prepare<[string], AccountRow>(`
    SELECT a.UserGuid, a.PasswordHash, u.ID, u.DeptID, u.CorpID, u.UserName, d.DeptName
    FROM srv_Account a JOIN base_user u ON u.Guid = a.UserGuid LEFT JOIN Base_Dept d ON d.ID = u.DeptID
    WHERE a.LoginName = ?`);
  const byPhone = db.prepare<[string], { UserGuid: string; ID: number }>(
    'SELECT a.UserGuid, u.ID FROM srv_Account a JOIN base_user u ON u.Guid = a.UserGuid WHERE a.Phone = ?',
  );
  const byUserId = db.prepare<[string], { UserGuid: string }>(
    'SELECT a.UserGuid FROM srv_Account a JOIN base_user u ON u.Guid = a.UserGuid WHERE u.ID = ?',
  );
  const merchantName = db.prepare<[string], { MerchantName: string | null }>(
    'SELECT MerchantName FROM kf_MerchantServices WHERE Guid = ?',
  );
  const setPassword = db.prepare<[string, string]>(
    'UPDATE srv_Account SET PasswordHash = ? WHERE UserGuid = ?',
  );
  const failures = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM srv_LoginFailure WHERE LoginName = ? AND At > ?',
  );
  const addFailure = db.prepare<[string, number]>(
    'INSERT INTO srv_LoginFailure (LoginName, At) VALUES (?, ?)',
  );
  // The OR makes this a clean-up as well: rows of other keys go too once they are as old as the
  // cut-off.
  const clearFailures = db.prepare<[string, number]>(
    'DELETE FROM srv_LoginFailure WHERE LoginName = ? OR At <= ?',
  );
  // Comparing the leading characters takes `%` and `_` in the prefix literally, which LIKE would
  // not. The prefix is bound twice, for its length and its text; an empty one matches every key.
  const addressFailures = db.prepare<[string, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM srv_LoginFailure WHERE substr(LoginName, 1, length(?)) = ? AND At > ?',
  );
  // Only the hash it read is replaced: a password changed meanwhile stays changed.
  const renewHash = db.prepare<[string, string, string]>(
    'UPDATE srv_Account SET PasswordHash = ? WHERE UserGuid = ? AND PasswordHash = ?',
  );
  const lastCode = db.prepare<[string], SmsCodeRow>(
    'SELECT ID, CodeHash, IssuedAt, ExpiresAt, Attempts FROM srv_SmsCode WHERE UserGuid = ? ORDER BY ID DESC LIMIT 1',
  );
  const dropCodes = db.prepare<[string]>('DELETE FROM srv_SmsCode WHERE UserGuid = ?');
  // Attempts starts at 0 for a new code, so tries counted against the previous one do not carry
  // over.
  const addCode = db.prepare<[string, string, number, number]>(
    'INSERT INTO srv_SmsCode (UserGuid, CodeHash, IssuedAt, ExpiresAt, Attempts) VALUES (?, ?, ?, ?, 0)',
  );
  // Adding inside the UPDATE counts two tries separately even if both read the same Attempts
  // before.
  const countAttempt = db.prepare<[number]>('UPDATE srv_SmsCode SET Attempts = Attempts + 1 WHERE ID = ?');

  return {
    byLoginName: (loginName: string) => byLoginName.get(loginName),
    byPhone: (phone: string) => byPhone.get(phone),
    byUserId: (userId: string) => byUserId.get(userId),
    merchantName: (guid: string) => merchantName.get(guid)?.MerchantName ?? undefined,
    setPassword: (userGuid: string, hash: string) => void setPassword.run(hash, userGuid),
    renewHash: (userGuid: string, oldHash: string, hash: string) =>
      void renewHash.run(hash, userGuid, oldHash),
    /** Failures of every key that begins with the prefix (a caller address and a space). */
    failuresWithPrefixSince: (prefix: string, since: number) =>
      addressFailures.get(prefix, prefix, since)?.n ?? 0,
    // The cut-off itself is excluded: with since = 1000, a failure at 1000 is not counted and one
    // at 1001 is.
    failuresSince: (key: string, since: number) => failures.get(key, since)?.n ?? 0,
    addFailure: (key: string, at: number) => void addFailure.run(key, at),
    /** Forgets the failures of one key, and every failure older than the window. */
    clearFailures: (key: string, before: number) => void clearFailures.run(key, before),
    lastCode: (userGuid: string) => lastCode.get(userGuid),
    replaceCode: (userGuid: string, codeHash: string, issuedAt: number, expiresAt: number) =>
      db.transaction(() => {
        // Deleting and adding share a transaction, so if the insert fails the old code is still
        // there.
        dropCodes.run(userGuid);
        addCode.run(userGuid, codeHash, issuedAt, expiresAt);
      })(),
    dropCodes: (userGuid: string) => void dropCodes.run(userGuid),
    countAttempt: (codeId: number) => void countAttempt.run(codeId),
  };
}
