/*
 * Checks that endServerSession answers true for status 200 with Type 'ok', and false, without
 * throwing, for the other answers tried. The outcome is steered by fake.httpAnswer, which is
 * either a response or an error to raise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SoftData } from '@/config/softData';
import { fake, respond } from '@test/fakePlatform';
import { endServerSession, SIGN_OUT_TIMEOUT } from './signOut';

vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => {
  fake.reset();
  // The path is appended as it is, so the address must end in a slash.
  Object.assign(SoftData(), { ApplicationURL: 'https://srv.test/' });
});

describe('endServerSession', () => {
  it('posts the sign-out form to the tenant server with a short timeout', async () => {
    fake.httpAnswer = respond({ Type: 'ok', ModelJSON: '已退出登录' });
    expect(await endServerSession()).toBe(true);
    expect(fake.requests[0]).toMatchObject({
      url: 'https://srv.test/MPlat/doLogout',
      method: 'POST',
      timeout: SIGN_OUT_TIMEOUT,
    });
  });

  // A tenant server without the endpoint, a bad answer or none at all: nothing to confirm, no throw.
  it.each([
    [
      'a server without the endpoint',
      respond({ Type: 'error', ModelJSON: '接口不存在：/MPlat/doLogout' }, 404),
    ],
    ['a list where the type belongs', respond({ Type: ['ok'] })],
    ['an answer that is not JSON', respond('<html>Not Found</html>', 404)],
    ['no connection', new Error('request:fail timeout')],
  ])('answers false for %s', async (_case, answer) => {
    // ['ok'] is not the string 'ok', so the strict comparison rejects it.
    fake.httpAnswer = answer;
    expect(await endServerSession()).toBe(false);
  });
});
