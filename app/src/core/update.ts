/**
 * The update check against the update server. Android downloads, verifies and installs the new
 * package; every other platform opens the address the server names.
 */
import type { AcceptedOf, Wire } from '@corvali/protocol/endpoints/fields';
import type { CheckUpdate } from '@corvali/protocol/endpoints/Web/CheckUpdate';
import { device, dialogs, http, statusBar } from '@/platform';
import { appWorker } from '@/platform/offline';
import type { DownloadState } from '@/platform/types';
import { SoftData } from '@/config/softData';
import { installedApp } from './appInfo';
import { getItem, removeItem, setItem } from './store';
import { isRecord } from './utils/json';

/** Least time between two periodic checks after the user declined an update: seven days. */
export const checkInterval = 604800000;
export const DECLINED_KEY = 'UpdaterParaKeyUpdate';
export const INSTALL_FAILED_TEXT = '安装失败';
export const UP_TO_DATE_TEXT = '已经是最新版本:';
export const NEW_BUILD_TEXT = '新版本已就绪';
export const RELOAD_NOW_TEXT = '立即更新';
const NEW_BUILD_LINE = 'new-build';
export const OPEN_OFFER_TEXT = '打开';
const OFFER_LINE = 'update-offer';

/**
 * The one prompt for a newer build of the app that is already on the device: it waits until the
 * staff member reloads into it (or the app starts again), so nothing changes under a half-typed
 * order.
 */
export function offerNewBuild(): void {
  // The check's own offer, when it came first, gives way: one prompt for one new version.
  statusBar.hide(OFFER_LINE);
  statusBar.show({
    id: NEW_BUILD_LINE,
    text: NEW_BUILD_TEXT,
    action: { label: RELOAD_NOW_TEXT, run: () => appWorker.applyUpdate() },
  });
}

/** The worker tells of a newer build with the same prompt as the check. */
export function watchNewBuild(): void {
  appWorker.onWaiting(offerNewBuild);
}

const MAX_PIECES = 4;

/** True when `offered` is a newer version than `current`. */
export function checkUpgradeCompareVersion(current: string, offered: string): boolean {
  // A missing version on either side is never an update. `releaseOf` turns an absent version into
  // empty text, so such an answer ends here.
  if (!current || !offered) return false;
  const cur = current.split('.').slice(0, MAX_PIECES);
  const off = offered.split('.').slice(0, MAX_PIECES);
  // The first piece that is greater, longer or smaller decides. A piece without leading digits
  // parses to NaN, which is neither above nor below, so then only a longer offered piece can
  // decide.
  for (let i = 0; i < Math.min(cur.length, off.length); i++) {
    const curPiece = cur[i] ?? '';
    const offPiece = off[i] ?? '';
    const c = parseInt(curPiece, 10);
    const o = parseInt(offPiece, 10);
    // A longer piece counts as newer even when its number is smaller: 1.08 after 1.9.
    if (o > c || offPiece.length > curPiece.length) return true;
    if (o < c) return false;
  }
  // Reached when no shared piece decided. "1.2" to "1.2.0" is newer, but "1.02" to "1.2.0" is not,
  // since the offered text must begin with the whole current version.
  return off.length > cur.length && offered.startsWith(current);
}

export function packagePath(): string {
  return `_downloads/xb_${SoftData().CustomerID}_${installedApp().versionCode}.apk`;
}

function progressText(s: DownloadState): string {
  if (s.state === 'connected') return '已连接到服务器';
  if (s.state === 'finished') return '下载完成';
  // With a total of 0 the division would put NaN or Infinity into the shown text.
  const percent = s.totalSize > 0 ? Math.floor((s.downloadedSize / s.totalSize) * 100) : 0;
  return `已下载 ${percent}%`;
}

/**
 * A failed download, check or install ends the run here rather than reaching the caller, and the
 * restart comes only after the install has resolved.
 */
async function downloadAndInstall(url: string): Promise<void> {
  const waiting = dialogs.showWaiting('开始下载');
  let status: number;
  let filePath: string;
  try {
    ({ status, filePath } = await http.download(url, packagePath(), (s) =>
      waiting.setTitle(progressText(s)),
    ));
  } catch (err) {
    console.warn('update download failed', err instanceof Error ? err.message : err);
    return;
  } finally {
    // Also runs when the catch returns, so the waiting dialog is closed before the status is
    // looked at and before any toast.
    waiting.close();
  }
  if (status !== 200) return;
  let verified: boolean;
  try {
    verified = await device.verifyPackage(filePath);
  } catch (err) {
    console.warn('update package check failed', err instanceof Error ? err.message : err);
    verified = false;
  }
  if (!verified) {
    device.removeFile(filePath);
    dialogs.toast(INSTALL_FAILED_TEXT, { icon: 'none' });
    return;
  }
  try {
    await device.installPackage(filePath);
  } catch (err) {
    console.warn('update install failed', err instanceof Error ? err.message : err);
    dialogs.toast(INSTALL_FAILED_TEXT, { icon: 'none', duration: 1500 });
    return;
  }
  device.restart();
}

interface SystemRelease {
  version: string;
  url: string;
  note: string;
  title: string;
}

/** A platform's release as the update check's contract names its fields. */
type WireRelease = Wire<Extract<AcceptedOf<typeof CheckUpdate>, { appid: string }>['Android']>;

function releaseOf(answer: unknown, os: string): SystemRelease | null {
  if (!isRecord(answer) || !answer.appid) return null;
  const rec: WireRelease = isRecord(answer[os]) ? (answer[os] as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  return { version: text(rec.version), url: text(rec.url), note: text(rec.note), title: text(rec.title) };
}

/** One check; mode "1" (the on-demand check) also reports an app that is up to date. */
export async function checkUpgrade(mode?: string): Promise<void> {
  // A newer build already waiting on the device is the newer version: one prompt, not two.
  if (appWorker.waiting()) {
    offerNewBuild();
    return;
  }
  const sys = SoftData();
  const os = device.platformName() === 'android' ? 'Android' : 'iOS';
  const nowVersion = installedApp().version;
  let answer: unknown;
  try {
    const response = await http.request({
      url: sys.UpdateURL,
      method: 'GET',
      form: { apid: `PUBLIC-ZC-${sys.CustomerID}`, os, curVersion: nowVersion },
      responseType: 'json',
    });
    answer = response.data;
  } catch (err) {
    console.warn('update check got no answer', err instanceof Error ? err.message : err);
    return;
  }
  // The worker may have told of the new build while the check was out.
  if (appWorker.waiting()) {
    offerNewBuild();
    return;
  }
  const release = releaseOf(answer, os);
  if (!release) return;
  if (!checkUpgradeCompareVersion(nowVersion, release.version)) {
    if (mode === '1')
      await dialogs.modal({ title: '提示', content: UP_TO_DATE_TEXT + nowVersion, showCancel: false });
    return;
  }
  if (os !== 'Android') {
    // A browser opens no window nobody asked for: the check at start offers the address instead.
    if (mode === undefined && device.platformName() === 'web') {
      statusBar.show({
        id: OFFER_LINE,
        text: release.title || release.version,
        action: { label: OPEN_OFFER_TEXT, run: () => device.openURL(release.url) },
      });
      return;
    }
    device.openURL(release.url);
    return;
  }
  const accepted = await dialogs.modal({ title: release.title, content: release.note, showCancel: true });
  if (!accepted) {
    setItem(DECLINED_KEY, String(Date.now()));
    return;
  }
  await downloadAndInstall(release.url);
}

/** The periodic check, run once at each start: skipped for seven days after the user declined an update. */
export async function checkUpgradeTime(): Promise<void> {
  const declined = getItem(DECLINED_KEY);
  if (declined !== '') {
    // Exactly seven days is enough. Text that is not a number gives NaN, for which the comparison
    // is false, so the check goes ahead.
    if (Date.now() - Number(declined) < checkInterval) return;
    // Removed before the check, so if that check gets no answer the next call tries again at once.
    removeItem(DECLINED_KEY);
  }
  await checkUpgrade();
}
