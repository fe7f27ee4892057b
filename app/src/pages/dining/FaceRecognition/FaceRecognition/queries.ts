/**
 * The face search this screen sends is the shared member identification's (`useIdentify`); what is
 * its own is handing the member it found back to the pickup tab, which looks the member up itself.
 */
import { events } from '@/platform';

/** The app-wide event the pickup tab listens on for a member GUID. */
export const MEMBER_FOUND_EVENT = 'fire';

export function handBackMember(guid: string): void {
  events.emit(MEMBER_FOUND_EVENT, guid);
}
