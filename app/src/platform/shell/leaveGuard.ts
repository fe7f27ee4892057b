/**
 * Leaving the app from a root screen takes two backs, as phone apps do: the first only says how
 * to leave, and a second within the window leaves. A back pressed later starts over.
 */
export const LEAVE_WINDOW_MS = 2000;
export const PRESS_AGAIN = '再按一次退出';

export interface LeaveGuard {
  /** A back on a root screen: true when it is the second within the window and the app leaves. */
  press(): boolean;
  /** Another screen came on top: the next back is a first one again. */
  reset(): void;
}

export function createLeaveGuard(clock: () => number = Date.now, windowMs = LEAVE_WINDOW_MS): LeaveGuard {
  let firstAt: number | null = null;
  return {
    press() {
      const now = clock();
      if (firstAt !== null && now - firstAt <= windowMs) {
        firstAt = null;
        return true;
      }
      firstAt = now;
      return false;
    },
    reset() {
      firstAt = null;
    },
  };
}
