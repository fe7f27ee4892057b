/*
 * Drives the update check through a fake platform and asserts on what the fake recorded: requests,
 * modals, status lines, opened addresses, downloads and stored marks. That one fake is shared by
 * the whole file, so the groups that use it reset it and set a server answer before each test, and
 * a test then overrides single fields before it calls the check. The version comparison is pure
 * and is tested without the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { fake, newBuildWaits, respond } from '@test/fakePlatform';
import {
  checkInterval,
  checkUpgrade,
  checkUpgradeCompareVersion,
  checkUpgradeTime,
  watchNewBuild,
} from './update';

// Vitest hoists these mocks above the imports, so the update module already gets the fake when it
// loads. Both paths resolve to the same module, which lets the worker and the dialogs share one
// recorded state.
vi.mock('@/platform', () => import('@test/fakePlatform'));
vi.mock('@/platform/offline', () => import('@test/fakePlatform'));

describe('checkUpgradeCompareVersion', () => {
  // The less obvious rows: 1.08 beats 1.9 because "08" is longer than "9", although 8 is smaller.
  // 1.2.0 beats 1.2 because the shared pieces are equal and the offered text continues the current
  // one. In the five-piece row only the last piece differs, and it is cut off before comparing, so
  // nothing is newer.
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.0.1', true],
    ['1.0.9', '1.0.10', true],
    ['1.9', '1.08', true],
    ['2.0', '1.9.9', false],
    ['1.0.0.0.5', '1.0.0.0.6', false],
    ['1.2', '1.20', true],
    ['1.2', '1.2.0', true],
    ['1.0.1', '1.0.0', false],
    ['1.2.0', '1.2', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
  ])('current %s, offered %s: %s', (current, offered, newer) => {
    expect(checkUpgradeCompareVersion(current, offered)).toBe(newer);
  });

  it('property: a version is never newer than itself, and bumping the last piece is newer', () => {
    // At least one piece, since an empty version is never upgraded; at most four, since a bump in
    // a fifth piece would be ignored.
    const version = fc.array(fc.nat({ max: 999 }), { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(version, (pieces) => {
        const v = pieces.join('.');
        expect(checkUpgradeCompareVersion(v, v)).toBe(false);
        const bumped = [...pieces.slice(0, -1), (pieces[pieces.length - 1] ?? 0) + 1].join('.');
        expect(checkUpgradeCompareVersion(v, bumped)).toBe(true);
      }),
    );
  });
});

/**
 * Both platforms offer the same version but different addresses and texts, so an assertion also
 * shows which release was picked. Without a non-empty appid the whole answer would be ignored.
 */
const answer = (version: string) =>
  respond({
    appid: 'PUBLIC-ZC-TRMVELQA',
    Android: { version, url: 'https://upd.test/app.apk', note: '修复问题', title: '发现新版本' },
    iOS: { version, url: 'https://upd.test/ios', note: 'n', title: 't' },
  });

describe('checkUpgrade', () => {
  beforeEach(() => {
    fake.reset();
    fake.httpAnswer = answer('1.0.1');
  });

  it('asks the update server with apid, os and the installed version', async () => {
    await checkUpgrade();
    expect(fake.requests[0]).toMatchObject({
      url: 'https://app.example.test/Web/CheckUpdate.aspx',
      method: 'GET',
      form: { apid: 'PUBLIC-ZC-TRMVELQA', os: 'iOS', curVersion: '1.0.0' },
    });
  });

  // A rejected request ends in the catch, while the other two answers yield no release. All three
  // return before the versions are compared, so even mode "1", which otherwise reports an
  // up-to-date app, has nothing to say.
  it.each([
    ['no answer', new Error('down')],
    ['an answer without appid', respond({ Android: { version: '9.9.9' } })],
    ['a bare text answer', respond('error')],
  ])('stays silent on %s, also in mode "1"', async (_name, reply) => {
    fake.httpAnswer = reply;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await checkUpgrade('1');
    expect(fake.modals).toEqual([]);
    expect(fake.opened).toEqual([]);
  });

  it.each([
    ['1', [{ title: '提示', content: '已经是最新版本:1.0.0', showCancel: false }]],
    [undefined, []],
  ])('an up-to-date app with mode %s shows %j', async (mode, modals) => {
    fake.httpAnswer = answer('1.0.0');
    await checkUpgrade(mode);
    expect(fake.modals).toEqual(modals);
  });

  it('on a phone other than Android opens the address at once', async () => {
    // Set explicitly because a check without a mode in a browser would put the address in a status
    // line instead of opening it.
    fake.platformName = 'ios';
    await checkUpgrade();
    expect(fake.opened).toEqual(['https://upd.test/ios']);
    expect(fake.modals).toEqual([]);
  });

  describe('on Android', () => {
    beforeEach(() => {
      fake.platformName = 'android';
      // One state for each progress text; 100 of 300 bytes is 33.3 percent, rounded down to 33.
      fake.downloadStates = [
        { state: 'connected', downloadedSize: 0, totalSize: 300 },
        { state: 'receiving', downloadedSize: 100, totalSize: 300 },
        { state: 'finished', downloadedSize: 300, totalSize: 300 },
      ];
      fake.downloadAnswer = { status: 200, filePath: '_downloads/xb_TRMVELQA_126.apk' };
    });

    it('declining stores the time', async () => {
      // Freezes the clock so that the stored decline time can be compared exactly, as text in
      // milliseconds.
      vi.useFakeTimers({ now: 1_700_000_000_000 });
      fake.modalAnswer = false;
      await checkUpgrade();
      vi.useRealTimers();
      expect(fake.modals[0]).toEqual({ title: '发现新版本', content: '修复问题', showCancel: true });
      expect(fake.store.get('UpdaterParaKeyUpdate')).toBe('1700000000000');
      expect(fake.downloads).toEqual([]);
    });

    it('accepting downloads with progress, verifies, installs and restarts', async () => {
      await checkUpgrade();
      expect(fake.downloads).toEqual([
        { url: 'https://upd.test/app.apk', filePath: '_downloads/xb_TRMVELQA_126.apk' },
      ]);
      // The first text comes from opening the waiting dialog, the other three from the download
      // states in order.
      expect(fake.waitingTexts).toEqual(['开始下载', '已连接到服务器', '已下载 33%', '下载完成']);
      expect(fake.waitingClosed).toBe(1);
      expect(fake.installed).toEqual(['_downloads/xb_TRMVELQA_126.apk']);
      expect(fake.restarts).toBe(1);
    });

    // Columns after the name: the setup, then the expected toasts, removed files and restarts. The
    // setup is a function because the fake is reset before each test, which would undo anything
    // set while the table is built. Only a package that fails verification is deleted; a bad
    // status ends without a toast.
    it.each([
      ['a failed download status', () => (fake.downloadAnswer = { status: 404, filePath: 'x' }), [], [], 0],
      [
        'a package that fails verification',
        () => (fake.verifyAnswer = false),
        ['安装失败'],
        ['_downloads/xb_TRMVELQA_126.apk'],
        0,
      ],
      ['a failed install', () => (fake.installAnswer = new Error('no')), ['安装失败'], [], 0],
    ])('%s installs nothing and keeps running', async (_name, arrange, toasts, removed, restarts) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      arrange();
      await checkUpgrade();
      expect(fake.waitingClosed).toBe(1);
      expect(fake.toasts.map((t) => t.text)).toEqual(toasts);
      expect(fake.removedFiles).toEqual(removed);
      expect(fake.restarts).toBe(restarts);
    });
  });
});

describe('a newer build on the device', () => {
  beforeEach(() => {
    fake.reset();
    fake.httpAnswer = answer('1.0.1');
  });

  // Filters by text so that the check's own offer, also a status line, is not counted.
  const prompts = () => fake.statusLines.filter((l) => l.text === '新版本已就绪');

  it('is offered once it waits, and reloads into it only when the button is tapped', () => {
    // Registers the callback, so it has to run before the build is announced.
    watchNewBuild();
    expect(prompts()).toEqual([]);
    newBuildWaits();
    expect(prompts()).toHaveLength(1);
    expect(fake.workerUpdates).toBe(0);
    prompts()[0]?.action?.run();
    expect(fake.workerUpdates).toBe(1);
  });

  // The server offers 1.0.1 here too, so without the waiting build each row would open an address
  // or show an offer of its own. The check repeats the new-build prompt under the same id, which
  // keeps it to one line.
  it.each([
    ['the periodic check', () => checkUpgrade()],
    ['the check on demand', () => checkUpgrade('1')],
    ['the check on Android', () => ((fake.platformName = 'android'), checkUpgrade())],
  ])('and %s finding a newer version make one prompt, not two', async (_name, check) => {
    watchNewBuild();
    newBuildWaits();
    await check();
    expect(prompts()).toHaveLength(1);
    expect(fake.modals).toEqual([]);
    expect(fake.opened).toEqual([]);
    expect(fake.downloads).toEqual([]);
  });
});

describe('the check at start in a browser', () => {
  beforeEach(() => {
    fake.reset();
    fake.httpAnswer = answer('1.0.1');
  });

  it('offers the address in a status line instead of opening it unasked', async () => {
    await checkUpgradeTime();
    expect(fake.opened).toEqual([]);
    const [line] = fake.statusLines;
    // The title "t" belongs to the iOS release, which every platform but Android is given.
    expect(line).toMatchObject({ text: 't', action: { label: '打开' } });
    line?.action?.run();
    expect(fake.opened).toEqual(['https://upd.test/ios']);
  });

  it('opens it at once when asked for on the settings screen', async () => {
    await checkUpgrade('1');
    expect(fake.opened).toEqual(['https://upd.test/ios']);
    expect(fake.statusLines).toEqual([]);
  });
});

describe('checkUpgradeTime', () => {
  const T = 1_700_000_000_000;
  beforeEach(() => {
    fake.reset();
    // The offered version equals the installed one, so a check that runs ends silently and the
    // request count alone tells whether it ran.
    fake.httpAnswer = answer('1.0.0');
    fake.store.set('UpdaterParaKeyUpdate', String(T));
  });
  // Runs even when an expectation fails, so a frozen clock cannot leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('one millisecond before the interval has passed does nothing', async () => {
    // The skip needs an elapsed time strictly below the interval: one millisecond less still
    // skips, the exact interval checks.
    vi.useFakeTimers({ now: T + checkInterval - 1 });
    await checkUpgradeTime();
    expect(fake.requests).toEqual([]);
    expect(fake.store.has('UpdaterParaKeyUpdate')).toBe(true);
  });

  it('at T + interval removes the mark and checks', async () => {
    vi.useFakeTimers({ now: T + checkInterval });
    await checkUpgradeTime();
    expect(fake.requests).toHaveLength(1);
    expect(fake.store.has('UpdaterParaKeyUpdate')).toBe(false);
  });

  it('without a mark checks at once', async () => {
    fake.store.clear();
    await checkUpgradeTime();
    expect(fake.requests).toHaveLength(1);
  });

  it('the interval is seven days', () => {
    expect(checkInterval).toBe(7 * 24 * 60 * 60 * 1000);
  });
});
