/*
 * Runs the update check against real test servers, without signing in. Each test starts its own
 * server, because whether an update is offered is fixed at start-up, and leaves it in a shared
 * variable for the hook to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { startServer } from '../../../test/server';

let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(() => server?.close());

/**
 * Call this once per test: a second call would overwrite the handle, and the first server would
 * stay open.
 */
const check = async (offerUpdate: boolean, apid: string, os = 'Android') => {
  server = await startServer({ offerUpdate });
  return (await server.client().get('/Web/CheckUpdate.aspx', { apid, os, curVersion: '1.0.0' })).body;
};

describe('update check', () => {
  it.each([
    [false, '1.0.0', '版本信息'],
    [true, '1.0.1', '发现新版本 1.0.1'],
  ])('with offerUpdate %s offers %s for both systems, without a session', async (offer, version, title) => {
    const answer = await check(offer, SEED.appId);
    expect(answer.appid).toBe(SEED.appId);
    for (const os of ['Android', 'iOS']) {
      expect(answer[os]).toMatchObject({ version, title });
      expect(answer[os].url).toMatch(/^https?:\/\//);
    }
  });

  // The query is written into the path by hand because send takes the custom headers these cases
  // need.
  it.each([
    ['a foreign Host header', { host: 'evil.example' }],
    [
      'a forwarded host',
      { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
    ],
  ])('builds the download address from its own origin, whatever %s says', async (_case, headers) => {
    server = await startServer({ offerUpdate: true });
    const query = new URLSearchParams({ apid: SEED.appId, os: 'Android', curVersion: '1.0.0' });
    const answer = (await server.client().send(`/Web/CheckUpdate.aspx?${query}`, { headers })).body;
    expect(answer.Android.url.startsWith(`${server.base}/`)).toBe(true);
    // This second server is not in the shared variable, so the hook does not close it; the finally
    // block does, even when the expectation fails.
    const proxied = await startServer({ offerUpdate: true, publicOrigin: 'https://canteen.example' });
    try {
      const behind = (await proxied.client().send(`/Web/CheckUpdate.aspx?${query}`, { headers })).body;
      expect(behind.Android.url.startsWith('https://canteen.example/')).toBe(true);
    } finally {
      await proxied.close();
    }
  });

  // The offer is switched on here, so the empty answer can only come from the unknown apid.
  it('answers an unknown app with no appid', async () => {
    expect(await check(true, 'PUBLIC-ZC-NOSUCH')).toEqual({});
  });
});
