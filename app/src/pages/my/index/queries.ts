/** The settings tab's requests: the sign-out, and the update check it shares with the start-up. */
import { endServerSession } from '@/core/signOut';
import { removeItem } from '@/core/store';
import { SIGNED_IN_KEYS } from './logic';

export { checkUpgrade } from '@/core/update';

/** The session ends on the server when it can; the device forgets the account either way. */
export async function signOutOfAccount(): Promise<void> {
  await endServerSession();
  for (const key of SIGNED_IN_KEYS) removeItem(key);
}
