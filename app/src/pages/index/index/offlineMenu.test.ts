/*
 * Checks when a kept menu answer may stand in for the server. Each case first runs a load that
 * succeeds or fails, then turns the fake platform offline and asks again with a load that always
 * rejects. What comes back is then either the stored answer or that load's own error. Merchant and
 * server address are set through shared state before each call, since both are part of the storage
 * key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, setOffline } from '@test/fakePlatform';
import { KEYS } from '@/core/keys';
import { setItem } from '@/core/store';
import { SoftData } from '@/config/softData';
import { keptForOffline } from './offlineMenu';

// Vitest hoists these mocks above the imports, so the statically imported module already gets the
// fakes.
vi.mock('@/platform', () => import('@test/fakePlatform'));
vi.mock('@/platform/offline', () => import('@test/fakePlatform'));

const MENU = { tableName: 'ct_MealSetting', merchant: 'G1' };
const ROWS = { rows: [{ Guid: 'p1', Name: '红烧肉套餐' }], recordCount: 1 };
const unreachable = () => Promise.reject(new Error('request:fail'));

function signedInAs(merchant: string) {
  setItem(KEYS.userguid, merchant);
}

beforeEach(() => {
  fake.reset();
  // Changes the settings object in place; the address and the merchant are read afresh on every
  // call.
  Object.assign(SoftData(), { ApplicationURL: 'https://srv.test/' });
  signedInAs('G1');
});

describe('the menu kept on the device', () => {
  it('answers the kept menu when the server cannot be reached', async () => {
    await keptForOffline(MENU, async () => ROWS);
    setOffline(1);
    // No wait is needed after the first load, because an offline read awaits the pending writes
    // before it looks in the store.
    await expect(keptForOffline(MENU, unreachable)).resolves.toEqual(ROWS);
  });

  it('is never used while the server answers, even with an error', async () => {
    await keptForOffline(MENU, async () => ROWS);
    const refusal = new Error('数据查询失败');
    // Comparing by identity shows that the server's own error passes through unchanged although a
    // kept answer exists.
    await expect(keptForOffline(MENU, () => Promise.reject(refusal))).rejects.toBe(refusal);
    const fresh = { rows: [], recordCount: 0 };
    // An empty list is an answer too and replaces the kept rows under the same key, as the offline
    // read below confirms.
    await expect(keptForOffline(MENU, async () => fresh)).resolves.toEqual(fresh);
    setOffline(1);
    await expect(keptForOffline(MENU, unreachable)).resolves.toEqual(fresh);
  });

  it.each([
    ['nothing was ever loaded', async () => {}],
    ['the only load failed', () => keptForOffline(MENU, unreachable).catch(() => {})],
    ['only another request was loaded', () => keptForOffline({ ...MENU, kind: 2 }, async () => ROWS)],
    [
      'another merchant loaded it',
      async () => {
        signedInAs('G2');
        await keptForOffline(MENU, async () => ROWS);
        // Back to the first merchant, so the read below looks under a key the other merchant's
        // load never wrote.
        signedInAs('G1');
      },
    ],
    [
      'the same merchant on another tenant server loaded it',
      async () => {
        Object.assign(SoftData(), { ApplicationURL: 'https://other.test/' });
        await keptForOffline(MENU, async () => ROWS);
        Object.assign(SoftData(), { ApplicationURL: 'https://srv.test/' });
      },
    ],
    [
      'no one is signed in',
      async () => {
        signedInAs('');
        await keptForOffline(MENU, async () => ROWS);
      },
    ],
  ])('is not there when %s', async (_case, before) => {
    await before();
    setOffline(1);
    // The caller sees the failed load's error, not one about a missing kept answer.
    await expect(keptForOffline(MENU, unreachable)).rejects.toThrow('request:fail');
  });

  it('keeps each merchant its own menu across a restart', async () => {
    await keptForOffline(MENU, async () => ROWS);
    signedInAs('G2');
    const other = { rows: [{ Guid: 'p9', Name: '清蒸鱼套餐' }], recordCount: 1 };
    await keptForOffline(MENU, async () => other);
    // What a restart leaves: the device's store, nothing in memory.
    vi.resetModules();
    const restarted = (await import('./offlineMenu')).keptForOffline;
    // The reset gives the re-imported modules fresh state, so the server address must be set again
    // or the key would differ.
    Object.assign((await import('@/config/softData')).SoftData(), { ApplicationURL: 'https://srv.test/' });
    setOffline(1);
    await expect(restarted(MENU, unreachable)).resolves.toEqual(other);
    signedInAs('G1');
    await expect(restarted(MENU, unreachable)).resolves.toEqual(ROWS);
  });

  it('still loads the menu when the device cannot keep it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { keptMenu } = await import('@/platform/offline');
    // Only the next write fails; the keeper catches that in its write chain, apart from the answer
    // it returns.
    vi.spyOn(keptMenu, 'put').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(keptForOffline(MENU, async () => ROWS)).resolves.toEqual(ROWS);
  });
});
