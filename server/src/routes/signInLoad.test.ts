/*
 * Drives the sign-in endpoint with real scrypt costs to check hash renewal, throttling and
 * behaviour under bursts. Requests are injected with a chosen remote address, so each test plays
 * its own terminals. All tests share one server and one clock; most begin by moving the clock on
 * an hour, so that failures counted earlier no longer weigh on them.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../auth/passwords';
import { SEED } from '../db/seed';
import { startServer } from '../../test/server';
import { SIGN_IN_TEXTS } from '../auth/signIn';

/**
 * 32768, the cost that a renewed hash must show in its text; the older hash below is made at 4096.
 */
const COST = 2 ** 15;
let server: Awaited<ReturnType<typeof startServer>>;
let clock = Date.now();

beforeAll(async () => {
  server = await startServer({ passwordCost: COST, now: () => clock });
});
afterAll(() => server.close());

async function signInFrom(remoteAddress: string, LoginName: string, LoginPass: string) {
  const postJson = JSON.stringify({ userToken: '', LoginName, LoginPass });
  const res = await server.app.inject({
    method: 'POST',
    url: '/MPlat/doLoginH5',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.base },
    payload: new URLSearchParams({ postJson }).toString(),
  });
  return res.json() as { Type: string; Describe: string };
}

const storedHash = () =>
  server.readFirst('SELECT PasswordHash FROM srv_Account WHERE LoginName = ?', SEED.merchant.loginName)
    .PasswordHash as string;

/**
 * A fresh name for each attempt keeps failures from piling up on one account, so only the address
 * can be throttled.
 */
const randomName = () => `guess-${Math.random().toString(36).slice(2)}`;

describe('sign-in under load', () => {
  it('renews a hash of an older, cheaper cost at the next sign-in, and only on success', async () => {
    const db = new Database(server.dbPath);
    db.prepare('UPDATE srv_Account SET PasswordHash = ? WHERE LoginName = ?').run(
      hashPasswordSync('demo123', 2 ** 12),
      SEED.merchant.loginName,
    );
    db.close();
    // A wrong password must leave the 4096 hash in place, since only a successful sign-in proves
    // the password that a new hash is made from.
    expect((await signInFrom('192.0.2.1', 'demo', 'wrong-one')).Type).toBe('error');
    expect(storedHash().startsWith('scrypt$4096$')).toBe(true);
    expect((await signInFrom('192.0.2.1', 'demo', 'demo123')).Type).toBe('ok');
    expect(storedHash().startsWith(`scrypt$${COST}$`)).toBe(true);
    // Signs in once more to prove that the renewed hash still matches the password.
    expect((await signInFrom('192.0.2.1', 'demo', 'demo123')).Type).toBe('ok');
  });

  it('throttles an address that fails with ever new names, and no other address', async () => {
    clock += 3600_000;
    // Sent one after another, so all twenty failures are counted before the next attempt, which is
    // refused even with the right password.
    for (let i = 0; i < 20; i++) await signInFrom('203.0.113.7', randomName(), 'x');
    const throttled = { Describe: SIGN_IN_TEXTS.addressThrottled };
    expect(await signInFrom('203.0.113.7', 'demo', 'demo123')).toMatchObject(throttled);
    expect(await signInFrom('203.0.113.7', randomName(), 'x')).toMatchObject(throttled);
    expect((await signInFrom('198.51.100.8', 'demo', 'demo123')).Type).toBe('ok');
    // One millisecond past ten minutes, when the address may sign in again.
    clock += 10 * 60_000 + 1;
    expect((await signInFrom('203.0.113.7', 'demo', 'demo123')).Type).toBe('ok');
  });

  it('hashes a burst from one address off the event loop, each in turn, and refuses none of it', async () => {
    clock += 3600_000;
    const start = performance.now();
    let last = start;
    let held = 0;
    // Ticks every 5 ms; a gap over 25 ms means the event loop was held, and the whole gap is
    // added. A loop held for 100 ms adds at least 100.
    const ticker = setInterval(() => {
      const t = performance.now();
      if (t - last > 25) held += t - last;
      last = t;
    }, 5);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signInFrom('203.0.113.50', randomName(), 'x')),
    );
    clearInterval(ticker);
    // Twelve failures stay below the twenty that throttle an address, so each gets the plain
    // wrong-password text.
    expect(answers.map((a) => a.Describe)).toEqual(Array(12).fill(SIGN_IN_TEXTS.wrong));
    // A hash at this cost takes over 100 ms of a core: made on the loop, the twelve would hold it
    // for nearly the whole burst. Off it, the loop turns all along, and only the pauses a busy
    // machine makes hold it now and then; their length is the machine's, so the share is measured.
    expect(held / (performance.now() - start)).toBeLessThan(0.5);
  });

  it('signs in eight terminals behind one address at once', async () => {
    clock += 3600_000;
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => signInFrom('203.0.113.60', 'demo', 'demo123')),
    );
    expect(answers.map((a) => a.Type)).toEqual(Array(8).fill('ok'));
  });

  it('still refuses wrong passwords for one account after five, even when sent at once', async () => {
    clock += 3600_000;
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signInFrom('203.0.113.70', 'demo', `wrong-${i}`)),
    );
    // Which of the eight get which refusal depends on how they interleave, so either text will do;
    // the right password afterwards must meet the account's throttle.
    for (const a of answers)
      expect([SIGN_IN_TEXTS.wrong, SIGN_IN_TEXTS.accountThrottled]).toContain(a.Describe);
    expect(await signInFrom('203.0.113.70', 'demo', 'demo123')).toMatchObject({
      Describe: SIGN_IN_TEXTS.accountThrottled,
    });
  });

  it('refuses only what exceeds a burst larger than a canteen, saying so', async () => {
    clock += 3600_000;
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => signInFrom('203.0.113.80', randomName(), 'x')),
    );
    const busy = answers.filter((a) => a.Describe === SIGN_IN_TEXTS.busy).length;
    expect(busy).toBeGreaterThan(0);
    // At least 32 of the 40 must be let through to the password check, so no more than 8 may be
    // told the server is busy.
    expect(busy).toBeLessThanOrEqual(40 - 32);
  });
});
