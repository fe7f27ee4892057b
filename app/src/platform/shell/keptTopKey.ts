/** Where a browser tab keeps its top screen for a reload (sessionStorage): one tab, one top. */
export const KEPT_TOP_KEY = 'corvali:top';

/** Whether this tab has kept a top screen that a reload may open again. */
export function tabKeepsTop(): boolean {
  try {
    return sessionStorage.getItem(KEPT_TOP_KEY) !== null;
  } catch {
    return false;
  }
}
