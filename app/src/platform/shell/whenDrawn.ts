/**
 * Work that is no part of showing a screen (the address bar, what a reload reopens) waits until
 * the frame being prepared has been drawn. A task of a kind that is already waiting replaces it:
 * only the latest state is written.
 */
const waiting = new Map<string, () => void>();
let scheduled = false;

export function whenDrawn(kind: string, task: () => void): void {
  waiting.set(kind, task);
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      scheduled = false;
      runWaiting();
    }),
  );
}

/** Runs what is waiting (of `kind` only, when given) at once: for a page that is being left. */
export function runWaiting(kind?: string): void {
  for (const [k, task] of [...waiting]) {
    if (kind !== undefined && k !== kind) continue;
    waiting.delete(k);
    try {
      task();
    } catch (err) {
      console.error(`${k} not written`, err);
    }
  }
}
