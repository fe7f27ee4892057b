/**
 * "Only the newest answer counts", for a screen that asks again before an earlier answer is in (a
 * tab changed, a date picked): each request takes a turn, and a turn is current until a later one
 * is taken or every turn is dropped (the screen left the state the answer was for).
 */
export interface Turn {
  /** Whether no later turn was taken, and no drop came, since this one. */
  current(): boolean;
}

export interface Latest {
  take(): Turn;
  /**
   * Runs `load` in a turn of its own and hands its value to `apply` only while that turn is
   * current; answers whether it did. Rejects as `load` does, stale or not.
   */
  run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean>;
  /** Makes every answer still out stale. */
  drop(): void;
}

export function useLatest(): Latest {
  let newest = 0;
  const take = (): Turn => {
    const mine = ++newest;
    return { current: () => mine === newest };
  };
  return {
    take,
    async run(load, apply) {
      const turn = take();
      const value = await load();
      if (!turn.current()) return false;
      apply(value);
      return true;
    },
    drop() {
      newest += 1;
    },
  };
}
