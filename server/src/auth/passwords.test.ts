import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('accepts the password it was made from and nothing else', () => {
    const stored = hashPassword('demo123');
    expect(verifyPassword('demo123', stored)).toBe(true);
    expect(verifyPassword('demo124', stored)).toBe(false);
    expect(verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', () => {
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
  });

  it('refuses a stored value of another form', () => {
    expect(verifyPassword('demo123', 'demo123')).toBe(false);
  });
});
