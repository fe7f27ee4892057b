/*
 * Drives a running server over HTTP to pin down what may reach a state-changing route: the request
 * must claim the server's own origin, an encoded body must carry the app's label, and a password
 * change needs the account token. The cases share one server and one signed-in staff client, set
 * up before the first of them. A refused password change is checked by its answer and by comparing
 * the stored hash before and after, so a route that answers with an error but writes all the same
 * still fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { SEED } from '../db/seed';
import { startServer, type Client } from '../../test/server';
import { FOREIGN_ORIGIN_TEXT, WRONG_CONTENT_TYPE_TEXT } from './origin';

let server: Awaited<ReturnType<typeof startServer>>;
let staff: Client;
let userToken: string;
let port: number;

beforeAll(async () => {
  server = await startServer();
  staff = server.client();
  // The origin and label cases send this valid token, so their refusals cannot come from a bad
  // one.
  userToken = (await staff.signIn()).body.UserToken;
  port = Number(new URL(server.base).port);
});
afterAll(() => server.close());

/**
 * Reads the hash from the database rather than through a route, so it shows a write whatever the
 * answer said.
 */
const passwordHash = () =>
  server.readFirst('SELECT PasswordHash FROM srv_Account WHERE LoginName = ?', SEED.merchant.loginName)
    .PasswordHash;

const encoded = (record: unknown) => EncodeBase64(JSON.stringify(record));

describe('requests from another origin', () => {
  // Same host, another port or scheme, a sibling name, an opaque origin, and no origin at all.
  // Headers are built when a case runs, once the server's port is known.
  const foreign: Record<string, (p: number) => Record<string, string>> = {
    'another loopback port': (p) => ({ origin: `http://127.0.0.1:${p + 1}` }),
    'another name of the same host': (p) => ({ origin: `http://localhost:${p}` }),
    'https on the same port': (p) => ({ origin: `https://127.0.0.1:${p}` }),
    'a sibling subdomain': () => ({ origin: 'http://evil.127.0.0.1.nip.io' }),
    'an opaque origin': () => ({ origin: 'null' }),
    'a referer on another port': (p) => ({ referer: `http://127.0.0.1:${p + 1}/page.html` }),
    'neither origin nor referer': () => ({}),
  };
  // it.each needs its list while the suite is collected, before beforeAll sets the port, so only
  // names are handed over.
  const cases = () => Object.keys(foreign);
  const headersOf = (name: string) => {
    const headers = foreign[name];
    if (!headers) throw new RangeError(`no foreign case named ${name}`);
    return headers(port);
  };
  // The order of the spreads matters: the case's own headers come last and win, and the merged set
  // replaces the headers that init brought in.
  const send = (path: string, headers: Record<string, string>, init: RequestInit) =>
    fetch(server.base + path, {
      ...init,
      headers: { cookie: staff.cookie, ...(init.headers as Record<string, string>), ...headers },
    });

  // Cookie, token and label are as the app sends them, which leaves the origin as the one thing
  // wrong. With the server on port 40000, the first case claims port 40001 and differs by that
  // alone. The opaque "null" and the absent headers both leave claimedOrigin as null, which is
  // refused too.
  it.each(cases())('cannot change the password from %s', async (name) => {
    const before = passwordHash();
    const res = await send('/MPlat/doUpdatePass', headersOf(name), {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: encoded({ userToken, LoginPass: 'stolen99' }),
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ Type: 'error', ModelJSON: FOREIGN_ORIGIN_TEXT });
    expect(passwordHash()).toBe(before);
  });

  it.each([
    ['a counter order', '/BAction/ct_placeOrder', 'form'],
    ['a settlement', '//BAction/UniApp_RQM_ResturantPayment', 'data'],
    ['a generic edit', '/MPlat/editFromInfo', 'form'],
    ['a data-API save', '//DevApi/commonSave', 'data'],
    ['a data-API list', '//DevApi/getCommonList', 'data'],
    ['an upload', '/MPlat/UpLoader', 'form'],
  ])('refuses %s from another loopback port before reading it', async (_case, path, family) => {
    // The body "x" is no codec text, yet the answer must name the origin: a complaint about the
    // body would mean it was parsed first.
    const res = await send(path, { origin: `http://127.0.0.1:${port + 1}` }, { method: 'POST', body: 'x' });
    expect(res.status).toBe(403);
    const body = await res.json();
    if (family === 'data') expect(body).toMatchObject({ code: '1002', msg: FOREIGN_ORIGIN_TEXT });
    else expect(body).toMatchObject({ Type: 'error', ModelJSON: FOREIGN_ORIGIN_TEXT });
  });

  it('refuses a sign-in over GET from another page, which would plant another session', async () => {
    const postJson = encoded({ userToken: '', LoginName: 'demo', LoginPass: 'demo123' });
    // The empty init leaves the method at GET. The sign-in path is matched with its query cut off,
    // so it still counts as a changing read with postJson attached.
    const res = await send(
      `/MPlat/doLoginH5?postJson=${encodeURIComponent(postJson)}`,
      { referer: `http://127.0.0.1:${port + 1}/` },
      {},
    );
    expect(res.status).toBe(403);
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  // The referer is a whole page address and is reduced to its origin before the comparison. The
  // update check is a GET outside the changing reads, so its foreign origin is not even looked at.
  it('accepts the own origin by its referer when no origin is sent, and plain reads from anywhere', async () => {
    const postJson = encoded({ userToken: '', LoginName: 'demo', LoginPass: 'demo123' });
    const signIn = await send(
      `/MPlat/doLoginH5?postJson=${encodeURIComponent(postJson)}`,
      {
        referer: `${server.base}/pages/login/index`,
      },
      {},
    );
    expect(((await signIn.json()) as { Type: string }).Type).toBe('ok');
    const update = await fetch(`${server.base}/Web/CheckUpdate.aspx?apid=x&os=Android&curVersion=1`, {
      headers: { origin: `http://127.0.0.1:${port + 1}` },
    });
    expect(update.status).toBe(200);
  });

  // The setting ends in a slash while browsers send an origin without one, so it has to be
  // normalised before the exact comparison. An ordinary sign-in, which does not claim the public
  // origin, is now refused.
  it('honours a configured public origin instead of the listen address', async () => {
    const proxied = await startServer({ publicOrigin: 'https://canteen.example/' });
    try {
      const client = proxied.client();
      expect((await client.signIn()).status).toBe(403);
      const res = await client.send('/MPlat/doLoginH5', {
        method: 'POST',
        headers: {
          origin: 'https://canteen.example',
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({
          postJson: JSON.stringify({ userToken: '', LoginName: 'demo', LoginPass: 'demo123' }),
        }).toString(),
      });
      expect(res.body.Type).toBe('ok');
    } finally {
      // Closed even when an expectation fails, so this second server does not keep listening.
      await proxied.close();
    }
  });
});

describe('the codec body', () => {
  // The accepted label is text/plain with exactly one parameter, charset=utf-8. Bare text/plain
  // has no parameter, the multipart label has one but the wrong type, and GBK is the wrong value.
  it.each([
    ['an HTML text form', 'text/plain'],
    ['a urlencoded form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['JSON', 'application/json'],
    ['another charset', 'text/plain;charset=GBK'],
    ['no content type', ''],
  ])('is refused when labelled as %s', async (_case, type) => {
    const before = passwordHash();
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    // A Blob without a type gets no label from fetch. A plain string would be labelled
    // text/plain;charset=UTF-8, the very label the app uses, and the case without a content type
    // would test nothing.
    const body = new Blob([encoded({ userToken, LoginPass: 'stolen99' })]);
    const res = await staff.send('/MPlat/doUpdatePass', { method: 'POST', headers, body });
    expect(res.status).toBe(415);
    expect(res.body).toMatchObject({ Type: 'error', ModelJSON: WRONG_CONTENT_TYPE_TEXT });
    const list = await staff.send('//DevApi/getCommonList', {
      method: 'POST',
      headers,
      body: new Blob([encoded({ TableName: 'Base_Dept', FieldList: 'ID' })]),
    });
    expect(list.body).toMatchObject({ code: '1000', msg: WRONG_CONTENT_TYPE_TEXT });
    expect(passwordHash()).toBe(before);
  });

  it('is read when labelled as the app labels it, with spacing and case as browsers vary them', async () => {
    // The second label splits at ";" into "Text/Plain" and " Charset=utf-8"; trimming and
    // lower-casing make both equal to what the first one gives.
    for (const type of ['text/plain;charset=UTF-8', 'Text/Plain; Charset=utf-8']) {
      const res = await staff.send('//DevApi/getCommonList', {
        method: 'POST',
        headers: { 'content-type': type },
        body: encoded({ TableName: 'Base_Dept', FieldList: 'ID', WhereStr: "ID = N'3'" }),
      });
      expect(res.body).toEqual([{ ID: 3 }]);
    }
  });
});

describe('the password change', () => {
  // The client is signed in here, so the session cookie alone must not be enough to change a
  // password.
  it.each([
    ['no account token', {}],
    ['an empty account token', { userToken: '' }],
    ['a wrong account token', { userToken: 'nope' }],
  ])('is refused with %s', async (_case, token) => {
    const before = passwordHash();
    const res = await staff.postEncoded('/MPlat/doUpdatePass', { ...token, LoginPass: 'stolen99' });
    expect(res.body).toMatchObject({ Type: 'error', ModelJSON: '登录已失效，请重新登录' });
    expect(passwordHash()).toBe(before);
  });

  it('sets a Strict session cookie', async () => {
    const res = await server.client().signIn();
    expect(res.headers.get('set-cookie')).toMatch(/SameSite=Strict/);
  });
});
