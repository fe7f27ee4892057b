/*
 * Keeps the answer text for an order key and reads it back, scoped by merchant so equal keys of
 * two merchants stay apart.
 */
import type Database from 'better-sqlite3';

/** The answers kept for order keys, one per merchant and key. */
export function orderKeysRepo(db: Database.Database) {
  const answer = db.prepare<[string, string], { Answer: string }>(
    'SELECT Answer FROM srv_OrderKey WHERE MerchantGuid = ? AND OrderKey = ?',
  );
  // A plain INSERT, so it never overwrites an answer.
  const keep = db.prepare<[string, string, string, number]>(
    'INSERT INTO srv_OrderKey (MerchantGuid, OrderKey, Answer, At) VALUES (?, ?, ?, ?)',
  );
  return {
    // undefined when none is kept.
    answerOf: (merchant: string, key: string) => answer.get(merchant, key)?.Answer,
    keep: (merchant: string, key: string, text: string, at: number) => void keep.run(merchant, key, text, at),
  };
}
