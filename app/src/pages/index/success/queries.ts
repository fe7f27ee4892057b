/**
 * The order result screen sends nothing; what it hands on is the "start again" note: the flag the
 * menu reads when it is shown next, and the app-wide event.
 */
import { events } from '@/platform';
import { KEYS } from '@/core/keys';
import { setItem } from '@/core/store';

/** Told to every screen that listens; the pickup screen expects a member GUID there and ignores a number. */
export const AGAIN_EVENT = 'fire';

export function handOverOrderAgain(): void {
  setItem(KEYS.zfsuccess, '1');
  events.emit(AGAIN_EVENT, 1);
}
