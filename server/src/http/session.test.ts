/*
 * Runs two servers side by side, one told that its public origin is https and one left at its
 * default, and compares the session cookies they set. Both are reached over plain http, so the
 * https one must take the cookie's name and Secure mark from its configured origin, not from the
 * connection. Each request names an `Origin`, because a state-changing request from any other
 * origin is refused before it acts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/server';
import { SIGN_OUT_PATH } from '../routes/MPlat/doLogout';

const PUBLIC = 'https://canteen.example.test';
let tls: TestServer;
let plain: TestServer;

beforeAll(async () => {
  [tls, plain] = await Promise.all([startServer({ publicOrigin: PUBLIC }), startServer()]);
});
afterAll(() => Promise.all([tls.close(), plain.close()]));

/** A browser at `origin` reaching the server through a proxy that speaks plain http to it. */
const post = (server: TestServer, origin: string, path: string, form: Record<string, string>, cookie = '') =>
  fetch(server.base + path, {
    method: 'POST',
    headers: { origin, 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(form).toString(),
  });
const signIn = (server: TestServer, origin: string) =>
  post(server, origin, '/MPlat/doLoginH5', {
    postJson: JSON.stringify({ userToken: '', LoginName: 'demo', LoginPass: 'demo123' }),
  });
const list = (server: TestServer, origin: string, cookie: string) =>
  post(
    server,
    origin,
    '/MPlat/getListPages',
    { searchInfo: JSON.stringify({ tableName: 'ct_MealSetting' }) },
    cookie,
  );

describe('the session cookie', () => {
  it('is Secure and __Host- prefixed when the public origin is https, and signs in under that name only', async () => {
    const res = await signIn(tls, PUBLIC);
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^__Host-corvali_sid=[^;]+;/);
    expect(cookie).toMatch(/; Secure/);
    expect(cookie).toMatch(/; Path=\//);
    expect(cookie).not.toMatch(/Domain=/i);
    // Only the name and value go back, as a browser sends them; Path, Secure and the other
    // attributes stay behind.
    const pair = cookie.split(';')[0]!;
    expect((await list(tls, PUBLIC, pair)).status).toBe(200);
    // The same token under the plain name, as a page over http could have set it, signs nobody in.
    expect((await list(tls, PUBLIC, pair.replace('__Host-', ''))).status).toBe(401);
    // The clearing cookie needs the same name and the Secure mark: a browser ignores a `__Host-`
    // cookie without it, and the old one would stay.
    const out = await post(tls, PUBLIC, SIGN_OUT_PATH, {}, pair);
    expect(out.headers.get('set-cookie')).toMatch(/^__Host-corvali_sid=;.*Secure/);
  });

  // A browser rejects a `__Host-` cookie that is not Secure, so the prefix and the mark have to
  // come and go together.
  it('keeps its plain name and no Secure mark at an http origin', async () => {
    const cookie = (await signIn(plain, plain.base)).headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^corvali_sid=[^;]+;/);
    expect(cookie).not.toMatch(/Secure/);
  });
});
