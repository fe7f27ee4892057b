/*
 * Checks that the store's short memory of looked-up sessions never lets an ended or expired one
 * through, while a changed user name may lag briefly. Each test gets a fresh in-memory database
 * with one user, and a clock that stands still unless the test moves it.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSchema } from '../db/schema';
import { SessionStore } from './sessions';

let db: Database.Database;
let clock = 0;
let store: SessionStore;

beforeEach(() => {
  db = new Database(':memory:');
  createSchema(db);
  db.prepare("INSERT INTO base_user (Guid, LoginName, UserName) VALUES ('U-1', 'demo', 'Demo')").run();
  clock = 1_000_000;
  store = new SessionStore(db, () => clock);
});
afterEach(() => db.close());

describe('a session looked up a moment ago', () => {
  // The expiry case lands exactly on the limit: 1,000,000 + 43,200,000 ms. A session holds only
  // before that instant.
  it.each<[string, (s: { token: string; other: string }) => void]>([
    ['signed out', ({ token }) => store.end(token)],
    // A password change ends the account's other sessions; the guid may come in another case.
    ['ended with the account’s other sessions', ({ other }) => store.endAllOf('u-1', other)],
    ['past its expiry', () => (clock += SessionStore.maxAgeSeconds * 1000)],
  ])('is refused at once once %s', (_case, endIt) => {
    const { token } = store.create('U-1');
    const { token: other } = store.create('U-1');
    // This first lookup puts the session into the store's memory; without it the refusal below
    // would test the database alone.
    expect(store.find(token)?.userName).toBe('Demo');
    endIt({ token, other });
    expect(store.find(token)).toBeNull();
  });

  it('keeps the session a password change keeps, and shows a renamed user within a second', () => {
    const { token } = store.create('U-1');
    store.find(token);
    store.endAllOf('U-1', token);
    db.prepare("UPDATE base_user SET UserName = 'Renamed' WHERE Guid = 'U-1'").run();
    expect(store.find(token)?.userName).toBe('Demo');
    // An entry is reused only while its age is below 1000 ms, so at exactly 1000 the database is
    // asked again.
    clock += 1000;
    expect(store.find(token)?.userName).toBe('Renamed');
  });
});
