import { connectivity } from '@/platform';

/** The menu's answers as last loaded, for as long as the app runs. */
const lastLoaded = new Map<string, unknown>();

/**
 * Loads one part of the menu; while the tenant server cannot be reached, the counter sells from
 * the menu as it last loaded (the server still prices every order it is sent).
 */
export async function keptForOffline<T>(request: unknown, load: () => Promise<T>): Promise<T> {
  const key = JSON.stringify(request);
  try {
    const answer = await load();
    lastLoaded.set(key, answer);
    return answer;
  } catch (err) {
    if (!connectivity.online() && lastLoaded.has(key)) return lastLoaded.get(key) as T;
    throw err;
  }
}
