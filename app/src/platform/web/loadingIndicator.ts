/**
 * The loading indicator of an action that waits for the server. Most answers come within a frame
 * or two, and an indicator drawn and taken away at once is a flicker that costs the tap a full
 * style and layout pass of the page: taps are blocked at once, and the indicator itself is drawn
 * only once the wait has lasted long enough to be noticed.
 */
export const INDICATOR_DELAY_MS = 300;

export interface IndicatorParts {
  /** Puts up or takes down the invisible layer that takes every tap. */
  block(on: boolean): void;
  /** Draws the indicator with its text. */
  show(text: string, mask: boolean): void;
  /** Takes the drawn indicator away. */
  hide(): void;
}

export interface LoadingIndicator {
  start(text: string, mask: boolean): void;
  /**
   * Ends the wait. `replaced` when a toast takes the indicator's place on the screen, so the
   * indicator is not closed under it.
   */
  stop(replaced?: boolean): void;
}

export function createLoadingIndicator(
  parts: IndicatorParts,
  delayMs = INDICATOR_DELAY_MS,
): LoadingIndicator {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let blocking = false;
  let shown = false;

  const stop = (replaced = false) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (blocking) parts.block(false);
    blocking = false;
    if (shown && !replaced) parts.hide();
    shown = false;
  };

  return {
    start(text, mask) {
      const wasShown = shown;
      stop(true);
      if (mask) {
        parts.block(true);
        blocking = true;
      }
      // An indicator already on the screen only changes its text.
      if (wasShown) {
        shown = true;
        parts.show(text, mask);
        return;
      }
      timer = setTimeout(() => {
        timer = undefined;
        shown = true;
        parts.show(text, mask);
      }, delayMs);
    },
    stop,
  };
}

let blocker: HTMLElement | null = null;

/**
 * The invisible layer over the whole app that takes taps while an action is out. Once made it
 * stays, and only whether it takes taps changes: that changes no style a frame has to draw, so a
 * tap that sends a request costs no layout or layer update before its answer can be read.
 */
export function blockTaps(on: boolean): void {
  if (!blocker) {
    if (!on) return;
    blocker = document.createElement('div');
    blocker.className = 'corvali-tap-blocker';
    blocker.setAttribute('aria-hidden', 'true');
    // Above every popup: Vant raises each newly opened one over the last.
    blocker.style.cssText = 'position:fixed;inset:0;z-index:2147483647';
    document.body.appendChild(blocker);
  }
  blocker.style.pointerEvents = on ? 'auto' : 'none';
}
