/*
 * Checks sign-in where password hashing is costly: renewing old hashes, throttling by address, and
 * keeping the event loop free. The tests share one server and a clock they move by hand. The
 * second and third each start by moving it on an hour, which keeps them apart from failures
 * counted earlier.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../auth/passwords';
import { SEED } from '../db/seed';
import { startServer } from '../../test/server';

/**
 * 32768, which also appears as the second field of a stored hash.
 */
const COST = 2 ** 15;
let server: Awaited<ReturnType<typeof startServer>>;
/**
 * The server reads this variable through a closure, so adding to it lets a throttle run out
 * without waiting.
 */
let clock = Date.now();

beforeAll(async () => {
  server = await startServer({ passwordCost: COST, now: () => clock });
});
afterAll(() => server.close());

const THROTTLED = '登录失败次数过多，请稍后再试';

/**
 * Injects the request without a socket, which lets each call choose the address it seems to come
 * from.
 */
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
 * A new name each time, so no single name collects the failures.
 */
const randomName = () => `guess-${Math.random().toString(36).slice(2)}`;

describe('sign-in under load', () => {
  it('renews a hash of an older, cheaper cost at the next sign-in, and only on success', async () => {
    // A separate connection plants a hash of cost 4096, the number looked for after the failed
    // sign-in.
    const db = new Database(server.dbPath);
    db.prepare('UPDATE srv_Account SET PasswordHash = ? WHERE LoginName = ?').run(
      hashPasswordSync('demo123', 2 ** 12),
      SEED.merchant.loginName,
    );
    db.close();
    expect((await signInFrom('192.0.2.1', 'demo', 'wrong-one')).Type).toBe('error');
    expect(storedHash().startsWith('scrypt$4096$')).toBe(true);
    expect((await signInFrom('192.0.2.1', 'demo', 'demo123')).Type).toBe('ok');
    expect(storedHash().startsWith(`scrypt$${COST}$`)).toBe(true);
    // Shows that the renewed hash still accepts the same password.
    expect((await signInFrom('192.0.2.1', 'demo', 'demo123')).Type).toBe('ok');
  });

  it('throttles an address that fails with ever new names, and no other address', async () => {
    clock += 3600_000;
    // Awaited one by one, so each failure is finished before the next attempt and the limit on
    // simultaneous sign-ins plays no part.
    for (let i = 0; i < 20; i++) await signInFrom('203.0.113.7', randomName(), 'x');
    // Even the right password is refused while the address is throttled; the same account then
    // signs in from another address.
    expect(await signInFrom('203.0.113.7', 'demo', 'demo123')).toMatchObject({ Describe: THROTTLED });
    expect(await signInFrom('203.0.113.7', randomName(), 'x')).toMatchObject({ Describe: THROTTLED });
    expect((await signInFrom('198.51.100.8', 'demo', 'demo123')).Type).toBe('ok');
    // Ten minutes and one millisecond, just past the throttle.
    clock += 10 * 60_000 + 1;
    expect((await signInFrom('203.0.113.7', 'demo', 'demo123')).Type).toBe('ok');
  });

  it('hashes off the event loop and refuses a burst from one address beyond a few under way', async () => {
    clock += 3600_000;
    let last = performance.now();
    let longest = 0;
    // Ticks every 5 ms and keeps the longest gap. Work that held the loop for 120 ms would show as
    // a gap of at least about that length.
    const ticker = setInterval(() => {
      const t = performance.now();
      longest = Math.max(longest, t - last);
      last = t;
    }, 5);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signInFrom('203.0.113.50', randomName(), 'x')),
    );
    clearInterval(ticker);
    const throttled = answers.filter((a) => a.Describe === THROTTLED).length;
    // At least 8 of 12 refused means at most 4 were let through, and the next check makes sure
    // that some were.
    expect(throttled).toBeGreaterThanOrEqual(8);
    expect(answers.length - throttled).toBeGreaterThan(0);
    // A hash at this cost takes over 100 ms of a core: made on the loop, each one would block it.
    expect(longest).toBeLessThan(90);
  });
});
