/*
 * Checks that signing out clears the device whatever the server does. Each test starts signed in,
 * with remembered credentials and one kept menu, and runs `signOutOfAccount` against a different
 * server outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SoftData } from '@/config/softData';
import { fake, respond } from '@test/fakePlatform';
import { KEYS } from '@/core/keys';
import { setItem } from '@/core/store';
import { signOutOfAccount } from './queries';

vi.mock('@/platform', () => import('@test/fakePlatform'));
// The sign-out imports this module dynamically; sending it to the same fake lets the test see the
// kept menu being cleared.
vi.mock('@/platform/offline', () => import('@test/fakePlatform'));

beforeEach(() => {
  fake.reset();
  // The base address that the expected logout URL below starts with.
  Object.assign(SoftData(), { ApplicationURL: 'https://srv.test/' });
  setItem(KEYS.username, '食堂一');
  setItem(KEYS.userguid, 'G1');
  setItem(KEYS.userid, '7');
  setItem(KEYS.loginInfo, { name: 'demo', pas: 'demo123' });
  fake.keptMenu.set('G1\n{}', { key: 'G1\n{}', merchant: 'G1', answer: { rows: [] } });
});

describe('signOutOfAccount', () => {
  // Success, a 404 and a failed connection must all end alike; the `Error` stands for a request
  // that got no answer.
  it.each([
    ['the server ends the session', respond({ Type: 'ok', ModelJSON: '已退出登录' })],
    ['the server lacks the endpoint', respond({ Type: 'error', ModelJSON: '接口不存在' }, 404)],
    ['no connection', new Error('request:fail timeout')],
  ])(
    'forgets the account and its kept menu when %s, and keeps the remembered credentials',
    async (_case, answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      fake.httpAnswer = answer;
      await signOutOfAccount();
      // Exactly one request is expected, so a failed logout is not retried.
      expect(fake.requests.map((r) => r.url)).toEqual(['https://srv.test/MPlat/doLogout']);
      for (const key of [KEYS.username, KEYS.userguid, KEYS.userid]) expect(fake.store.has(key)).toBe(false);
      // The login screen reads these credentials later, so sign-out must leave them.
      expect(fake.store.has(KEYS.loginInfo)).toBe(true);
      expect(fake.keptMenu.size).toBe(0);
    },
  );
});
