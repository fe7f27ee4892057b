/*
 * Checks how the top screen survives a browser reload. The table cases call the two pure functions
 * directly: one reduces a page stack to the record worth keeping, the other turns a kept record
 * and the sign-in state into a plan. The last test goes through sessionStorage instead, so it
 * clears the store first and its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  keepPendingTop,
  keepTopSoon,
  keptTop,
  restorePlan,
  savedTopOf,
  type RestorePlan,
} from './reloadRestore';

/**
 * The query stays percent-encoded (%5B%5D is an empty JSON array), because a plan must carry the
 * address back exactly as it was kept.
 */
const SETTLEMENT = 'pages/dining/CycleOptional/PaymentPage?PaymentData=%5B%5D&Type=0';

describe('what a reload brings back', () => {
  // Columns are the case name, the kept record, whether the user is signed in, and the expected
  // plan. An unknown path gives the entry plan even when its tab is valid, since the route is
  // checked before any fallback to a tab.
  it.each<[string, unknown, boolean, RestorePlan]>([
    ['nothing kept', null, true, { kind: 'entry' }],
    ['signed out', { url: 'pages/index/index', tab: 'pages/index/index' }, false, { kind: 'entry' }],
    ['a tab', { url: 'pages/my/index', tab: 'pages/my/index' }, true, { kind: 'tab', tab: 'pages/my/index' }],
    [
      'a screen over its tab, with its query',
      { url: SETTLEMENT, tab: 'pages/index/index' },
      true,
      { kind: 'stack', tab: 'pages/index/index', url: SETTLEMENT },
    ],
    [
      'a screen that was the whole stack',
      { url: 'pages/dining/success?RecordGuid=G&Type=0', tab: '' },
      true,
      { kind: 'stack', tab: '', url: 'pages/dining/success?RecordGuid=G&Type=0' },
    ],
    [
      'a screen that hands its result back by event falls back to its tab',
      { url: 'pages/dining/FaceRecognition/FaceRecognition', tab: 'pages/dining/index' },
      true,
      { kind: 'tab', tab: 'pages/dining/index' },
    ],
    [
      'the same without a tab under it goes to the first tab',
      { url: 'pages/dining/CycleOptional/ManagementAddress?PersonGuid=P', tab: '' },
      true,
      { kind: 'tab', tab: 'pages/index/index' },
    ],
    ['the entry screen', { url: 'pages/login', tab: '' }, true, { kind: 'entry' }],
    ['an unknown screen', { url: 'pages/nowhere', tab: 'pages/index/index' }, true, { kind: 'entry' }],
    ['a malformed record', { url: 3, tab: [] }, true, { kind: 'entry' }],
  ])('%s', (_, saved, signedIn, plan) => {
    expect(restorePlan(saved, signedIn)).toEqual(plan);
  });

  // The tab comes from the bottom of the stack: shopping over pages/index/index keeps that tab,
  // while a lone success page is its own bottom and no tab, so tab is ''.
  it.each([
    ['the login screen is not kept', [{ path: 'pages/login', url: 'pages/login' }], null],
    [
      'a screen over a tab',
      [
        { path: 'pages/index/index', url: 'pages/index/index' },
        { path: 'pages/index/shopping', url: 'pages/index/shopping?type=0' },
      ],
      { url: 'pages/index/shopping?type=0', tab: 'pages/index/index' },
    ],
    [
      'a screen alone',
      [{ path: 'pages/dining/success', url: 'pages/dining/success?Type=1' }],
      { url: 'pages/dining/success?Type=1', tab: '' },
    ],
  ])('keeps the top: %s', (_, stack, kept) => {
    expect(savedTopOf(stack)).toEqual(kept);
  });
});

describe('keeping the top', () => {
  it('writes the latest top after the frame, or at once when the page is left first', async () => {
    sessionStorage.clear();
    keepTopSoon(() => ({ url: 'pages/index/shopping?type=0', tab: 'pages/index/index' }));
    keepTopSoon(() => ({ url: SETTLEMENT, tab: 'pages/index/index' }));
    // Still null: both calls above only queued a write, and the second replaced the first.
    expect(keptTop()).toBeNull();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
    expect(keptTop()).toEqual({ url: SETTLEMENT, tab: 'pages/index/index' });

    // A null top removes the stored record, so the settlement address written above must be gone
    // after the flush.
    keepTopSoon(() => null);
    keepPendingTop();
    expect(keptTop()).toBeNull();
    keepTopSoon(() => ({ url: 'pages/my/index', tab: 'pages/my/index' }));
    keepPendingTop();
    expect(keptTop()).toEqual({ url: 'pages/my/index', tab: 'pages/my/index' });
  });
});
