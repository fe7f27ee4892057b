/**
 * The demo server seeds its data for its own "today", and the app dates orders by the browser's
 * clock. When the two are in different time zones their "today" differs for part of every day,
 * so the app says so once at start instead of showing the wrong day's data without a word.
 * Tenant servers do not answer this request; then nothing is said.
 */
import type { clock } from '@corvali/protocol/endpoints/Demo/clock';
import type { AcceptedOf, AppPathOf, Wire } from '@corvali/protocol/endpoints/fields';
import { dialogs, http } from '@/platform';
import { SoftData } from '@/config/softData';
import { isRecord } from './utils/json';

export const CLOCK_PATH = 'Demo/clock' satisfies AppPathOf<typeof clock>;
const NOTE_TITLE = '提示';

const pad = (n: number) => String(n).padStart(2, '0');

export function offsetText(minutes: number): string {
  const m = Math.abs(minutes);
  return `UTC${minutes < 0 ? '-' : '+'}${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

/** The note for a server clock answer, or null when the zones agree or the answer is not one. */
export function clockNote(answer: unknown, browserOffsetMinutes: number): string | null {
  if (!isRecord(answer)) return null;
  const { timeZone, offsetMinutes }: Wire<AcceptedOf<typeof clock>> = answer;
  if (typeof timeZone !== 'string' || typeof offsetMinutes !== 'number' || !Number.isFinite(offsetMinutes))
    return null;
  if (offsetMinutes === browserOffsetMinutes) return null;
  return (
    `本机时区（${offsetText(browserOffsetMinutes)}）与服务器时区（${timeZone}，${offsetText(offsetMinutes)}）不同，` +
    '本机的“今天”可能不是服务器的“今天”，当日的菜单、补贴次数和订单日期可能对不上。' +
    '请把本机时区设为服务器的时区，或以本机的时区启动服务器。'
  );
}

export async function checkServerClock(): Promise<void> {
  let answer: unknown;
  try {
    const res = await http.request({ url: SoftData().ApplicationURL + CLOCK_PATH, method: 'GET' });
    if (res.status !== 200) return;
    answer = res.data;
  } catch (err) {
    console.info('server clock not known', err instanceof Error ? err.message : err);
    return;
  }
  const note = clockNote(answer, 0 - new Date().getTimezoneOffset());
  if (note) await dialogs.modal({ title: NOTE_TITLE, content: note, showCancel: false });
}
