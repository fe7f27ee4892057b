/*
 * Drives the leave guard with a clock the test sets by hand, pressing back at listed times and
 * collecting whether each press leaves the app.
 */
import { describe, expect, it } from 'vitest';
import { createLeaveGuard } from './leaveGuard';

describe('leaving from a root screen', () => {
  const pressesAt = (times: number[], resetAt: number[] = []) => {
    let now = 0;
    const guard = createLeaveGuard(() => now);
    return times.map((t) => {
      now = t;
      // The reset comes before the press at the same time, so that press counts as a first one.
      if (resetAt.includes(t)) guard.reset();
      return guard.press();
    });
  };

  // In the fourth case 2001 is too late and becomes the new first press, so 2500 leaves, 499 ms
  // after it.
  it.each([
    ['one back', [0], [false]],
    ['a second back within 2 s', [0, 1999], [false, true]],
    ['a second back at exactly 2 s', [0, 2000], [false, true]],
    ['a second back after 2 s, then a third soon after', [0, 2001, 2500], [false, false, true]],
    ['backs after leaving start over', [0, 100, 200], [false, true, false]],
  ])('%s', (_case, times, leaves) => {
    expect(pressesAt(times)).toEqual(leaves);
  });

  it('starts over when another screen came on top in between', () => {
    expect(pressesAt([0, 500, 900], [500])).toEqual([false, false, true]);
  });
});
