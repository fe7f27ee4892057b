/*
 * Signs clients in and out against one shared server and judges by a list request whether a
 * session still works. Each test makes its own clients, so their cookies stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../../test/server';
import { SIGN_OUT_PATH } from './doLogout';

let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Serves as the probe for a session: 200 while the cookie is accepted, 401 once it is not.
 */
const listStatus = async (client: ReturnType<typeof server.client>) =>
  (await client.list({ tableName: 'ct_MealSetting' })).status;

describe('sign-out', () => {
  it('ends the session on the server, so a kept copy of the cookie signs nobody in', async () => {
    const client = server.client();
    await client.signIn();
    // Copied before sign-out, because the answer to it expires the cookie.
    const kept = client.cookie;
    const other = server.client();
    await other.signIn();
    const res = await client.postForm(SIGN_OUT_PATH, {});
    expect(res.body).toMatchObject({ Type: 'ok' });
    // An empty value with a date in the past makes a browser drop the cookie; the replay below
    // covers a client that keeps it.
    expect(res.headers.get('set-cookie')).toMatch(/corvali_sid=;.*Expires=Thu, 01 Jan 1970/);
    const replay = server.client();
    replay.cookie = kept;
    expect(await listStatus(replay)).toBe(401);
    // Only that session: the same account signed in elsewhere stays signed in.
    expect(await listStatus(other)).toBe(200);
  });

  it.each([
    ['no cookie', ''],
    ['an unknown cookie', 'corvali_sid=nothing-like-a-session'],
  ])('answers the same with %s', async (_case, cookie) => {
    const client = server.client();
    client.cookie = cookie;
    expect((await client.postForm(SIGN_OUT_PATH, {})).body).toMatchObject({ Type: 'ok' });
  });

  it('cannot be triggered from another origin', async () => {
    const client = server.client();
    await client.signIn();
    const res = await client.send(SIGN_OUT_PATH, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:1' },
    });
    expect(res.status).toBe(403);
    // The 403 alone would not show that the session survived, so it is used once more.
    expect(await listStatus(client)).toBe(200);
  });
});
