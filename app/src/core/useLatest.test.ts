/*
 * Tests that of several overlapping requests only the newest may apply its answer. Each run takes
 * a request and a function that applies its result, and resolves to whether it was applied. The
 * tests hold promises open and settle them by hand, so the order of answers is fixed without
 * timers.
 */
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

/** A promise the test answers when it likes. */
function answerLater<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the "!"
  // tells the compiler so.
  let answer!: (value: T) => void;
  let fail!: (err: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('useLatest', () => {
  it('applies only the newest answer, whatever order the answers come in', async () => {
    const latest = useLatest();
    const shown: string[] = [];
    const first = answerLater<string>();
    const second = answerLater<string>();
    const ranFirst = latest.run(
      () => first.promise,
      (v) => shown.push(v),
    );
    const ranSecond = latest.run(
      () => second.promise,
      (v) => shown.push(v),
    );
    second.answer('second');
    first.answer('first');
    // Promise.all keeps the order of its arguments, not of settling, so false belongs to the first
    // request although it was answered last.
    expect(await Promise.all([ranFirst, ranSecond])).toEqual([false, true]);
    expect(shown).toEqual(['second']);
  });

  it('applies an answer that arrives before the next request is sent', async () => {
    const latest = useLatest();
    const shown: number[] = [];
    expect(
      await latest.run(
        async () => 1,
        (v) => shown.push(v),
      ),
    ).toBe(true);
    expect(
      await latest.run(
        async () => 2,
        (v) => shown.push(v),
      ),
    ).toBe(true);
    expect(shown).toEqual([1, 2]);
  });

  it('drops every answer still out, and takes the next request as before', async () => {
    const latest = useLatest();
    const shown: string[] = [];
    const out = answerLater<string>();
    const ran = latest.run(
      () => out.promise,
      (v) => shown.push(v),
    );
    // Dropped while the request is still out: its run resolves to false instead of rejecting, and
    // the instance stays usable.
    latest.drop();
    out.answer('late');
    expect(await ran).toBe(false);
    expect(
      await latest.run(
        async () => 'next',
        (v) => shown.push(v),
      ),
    ).toBe(true);
    expect(shown).toEqual(['next']);
  });

  it('rejects with a failure, stale or not, and applies nothing', async () => {
    const latest = useLatest();
    const shown: string[] = [];
    const stale = answerLater<string>();
    const ranStale = latest.run(
      () => stale.promise,
      (v) => shown.push(v),
    );
    const ranNewest = latest.run(
      () => Promise.reject(new Error('offline')),
      (v: string) => shown.push(v),
    );
    await expect(ranNewest).rejects.toThrow('offline');
    // Failed only now, with the rejection awaited on the next line, so it is never left unhandled.
    // Being outdated silences an answer but not an error.
    stale.fail(new Error('late failure'));
    await expect(ranStale).rejects.toThrow('late failure');
    expect(shown).toEqual([]);
  });

  it('keeps separate instances apart, and a turn current until a later one is taken', () => {
    const a = useLatest();
    const b = useLatest();
    const turn = a.take();
    // Taking and dropping on the other instance must leave this turn current; only a later take on
    // its own instance ends it.
    b.take();
    b.drop();
    expect(turn.current()).toBe(true);
    a.take();
    expect(turn.current()).toBe(false);
  });
});
