/*
 * Feeds the watcher scroll top, visible height and content height, using the default threshold of
 * 50.
 */
import { describe, expect, it } from 'vitest';
import { bottomWatch } from './bottomWatch';

describe('bottomWatch', () => {
  it('reports each arrival at the bottom once', () => {
    const reached = bottomWatch();
    expect(reached(0, 800, 2000)).toBe(false);
    // 1190 + 800 = 1990 is past 2000 - 50 = 1950, so this is an arrival. Further calls at height
    // 2000 stay silent until 600 + 800 = 1400 resets the watcher.
    expect(reached(1190, 800, 2000)).toBe(true);
    expect(reached(1200, 800, 2000)).toBe(false);
    expect(reached(600, 800, 2000)).toBe(false);
    expect(reached(1200, 800, 2000)).toBe(true);
  });

  it('reports the bottom again once more content has arrived', () => {
    const reached = bottomWatch();
    expect(reached(1200, 800, 2000)).toBe(true);
    // The next page made the page longer; the finger never left the bottom region.
    expect(reached(3200, 800, 4000)).toBe(true);
    // Height 4000 is already recorded, so staying there reports nothing.
    expect(reached(3200, 800, 4000)).toBe(false);
  });

  it('counts a page shorter than the screen as at its bottom', () => {
    expect(bottomWatch()(0, 800, 300)).toBe(true);
  });
});
