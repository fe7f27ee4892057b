/*
 * Covers the stored form of password hashes: a round trip through hashing and verifying, fresh
 * salts, the cost read back from the stored text, and the refusal of text that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, needsRehash, PASSWORD_COST, verifyPassword } from './passwords';

/**
 * 4096 keeps the tests quick and is still a power of two, which parsing demands.
 */
const LOW = 2 ** 12;

describe('password hashes', () => {
  it('accepts the password it was made from and nothing else', async () => {
    const stored = await hashPassword('demo123', LOW);
    expect(await verifyPassword('demo123', stored)).toBe(true);
    expect(await verifyPassword('demo124', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same', LOW)).not.toBe(await hashPassword('same', LOW));
  });

  it('makes new hashes at 2^17 and keeps verifying older cheaper ones', async () => {
    expect(PASSWORD_COST).toBe(2 ** 17);
    const old = hashPasswordSync('demo123', 2 ** 14);
    expect(old.startsWith('scrypt$16384$')).toBe(true);
    expect(await verifyPassword('demo123', old)).toBe(true);
    expect(needsRehash(old)).toBe(true);
    // The comparison is strict, so a hash already at the asked cost is left alone.
    expect(needsRehash(old, 2 ** 14)).toBe(false);
  });

  it.each([
    ['a bare password', 'demo123'],
    ['another scheme', 'bcrypt$16384$c2FsdA==$aGFzaA=='],
    ['a cost that is not a power of two', 'scrypt$1000$c2FsdA==$aGFzaA=='],
    ['a cost dearer than any this server makes', `scrypt$${2 ** 24}$c2FsdA==$aGFzaA==`],
    ['no hash', 'scrypt$16384$c2FsdA==$'],
  ])('refuses a stored value of another form: %s', async (_case, stored) => {
    // 1000 fails the power-of-two test and 2^24 exceeds the 2^20 ceiling, so both are refused
    // before any key is derived.
    expect(await verifyPassword('demo123', stored)).toBe(false);
    // Unparsable text also answers false, so false alone does not mean the hash is current.
    expect(needsRehash(stored)).toBe(false);
  });
});
