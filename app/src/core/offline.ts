/**
 * What the app does about the network: one quiet line on every screen while the tenant server
 * cannot be reached, the app kept on the device, and the prompt for a newer build of it.
 */
import { connectivity, statusBar } from '@/platform';
import { appWorker } from '@/platform/offline';
import { SoftData } from '@/config/softData';
import { watchNewBuild } from './update';

export const OFFLINE_TEXT = '离线';
const OFFLINE_LINE = 'offline';

const two = (n: number) => String(n).padStart(2, '0');

/** "离线 · 自 09:05 起"; a day other than today is named too: "离线 · 自 1月2日 18:30 起". */
export function offlineLineText(since: number, now: number): string {
  const at = new Date(since);
  const today = new Date(now);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay = at.toDateString() === today.toDateString();
  return `${OFFLINE_TEXT} · 自 ${sameDay ? '' : `${at.getMonth() + 1}月${at.getDate()}日 `}${time} 起`;
}

function showOfflineLine(): void {
  const since = connectivity.offlineSince();
  if (since === null) statusBar.hide(OFFLINE_LINE);
  else statusBar.show({ id: OFFLINE_LINE, text: offlineLineText(since, Date.now()), tone: 'warning' });
}

/** Once at start, after the first screen is shown. */
export function startOfflineSupport(): void {
  connectivity.watch(SoftData().ApplicationURL);
  connectivity.onChange(showOfflineLine);
  showOfflineLine();
  watchNewBuild();
  appWorker.register();
}
