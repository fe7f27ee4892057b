/** The settings tab's requests: the sign-out, and the update check it shares with the start-up. */
import { endServerSession } from '@/core/signOut';
import { removeItem } from '@/core/store';
import { SIGNED_IN_KEYS } from './logic';

export { checkUpgrade } from '@/core/update';

/**
 * The session ends on the server when it can; the device forgets the account either way, and the
 * menu it kept for offline sales with it: the next person may work for another canteen.
 */
export async function signOutOfAccount(): Promise<void> {
  await endServerSession();
  for (const key of SIGNED_IN_KEYS) removeItem(key);
  try {
    // The store comes with the offline support, which the first screen does not carry.
    await (await import('@/platform/offline')).keptMenu.clear();
  } catch (failure) {
    console.warn('kept menu not cleared:', failure instanceof Error ? failure.message : failure);
  }
}
