/**
 * Hardware code scanners (USB or Bluetooth) act as keyboards: they type a code's characters in
 * quick succession and end it with Enter. Such a burst is told from a person's typing by its pace,
 * wherever the focus is, and handed over as a scanned code.
 */

export interface BurstOptions {
  /** Longest pause between two characters of one scan (ms). */
  maxGapMs: number;
  /** Fewest characters a scan has; shorter bursts are typing. */
  minLength: number;
}

export const SCANNER_BURST: BurstOptions = { maxGapMs: 35, minLength: 4 };

/** Scanners press Shift for capitals; a modifier on its own is no character and no break. */
const MODIFIERS = new Set(['Shift', 'CapsLock', 'Control', 'Alt', 'Meta']);

/** Feeds key presses in order; `key` answers the scanned code when an Enter ends a burst. */
export function createBurstReader(options: BurstOptions = SCANNER_BURST) {
  let chars: string[] = [];
  let last = Number.NEGATIVE_INFINITY;
  return {
    key(key: string, at: number): string | null {
      if (MODIFIERS.has(key)) return null;
      const quick = at - last <= options.maxGapMs;
      last = at;
      if (key === 'Enter') {
        const code = quick && chars.length >= options.minLength ? chars.join('') : null;
        chars = [];
        return code;
      }
      if (key.length !== 1) {
        chars = [];
        return null;
      }
      chars = quick ? [...chars, key] : [key];
      return null;
    },
  };
}

/**
 * Listens for scanner bursts on the whole page until the returned function is called. The Enter
 * that ends a burst goes no further, so an input that has the focus does not act on it as well.
 */
export function onScannedCode(handler: (code: string) => void): () => void {
  const reader = createBurstReader();
  const listener = (e: KeyboardEvent) => {
    if (e.isComposing || e.ctrlKey || e.altKey || e.metaKey) return;
    const code = reader.key(e.key, e.timeStamp);
    if (code === null) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    handler(code);
  };
  window.addEventListener('keydown', listener, true);
  return () => window.removeEventListener('keydown', listener, true);
}
