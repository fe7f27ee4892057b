/*
 * Checks how a route's parameters travel: written into an address, read back as text, and handed
 * by the typed navigation calls to address-based ones. One sample route serves both cases. The
 * navigation underneath is a stub that records each call as text, so the expected list shows the
 * addresses and the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { defineRoute, readQuery, routeNavigation, routeUrl } from './route';

const cart = defineRoute({ path: 'pages/index/shopping', title: '购物车', query: ['type', 'mealname'] });

describe('route contract', () => {
  it('writes parameters as text into the address and reads back only its own', () => {
    const url = routeUrl(cart, { type: 0, mealname: '午餐 & 晚餐' });
    // The form encoding turns a space into + and the & inside the value into %26, so it cannot
    // split the parameter. The number 0 is kept, because only undefined is skipped.
    expect(url).toBe('pages/index/shopping?type=0&mealname=%E5%8D%88%E9%A4%90+%26+%E6%99%9A%E9%A4%90');
    let raw: Record<string, string> = { type: '0', mealname: '午餐', other: 'x' };
    const query = readQuery(cart, () => raw);
    expect(query).toEqual({ type: '0', mealname: '午餐' });
    expect('other' in query).toBe(false);
    // The query object read earlier must now show the new values, since its getters call `raw()`
    // at each read.
    raw = { type: '1' };
    expect(query.type).toBe('1');
    expect(query.mealname).toBeUndefined();
    expect(routeUrl(cart)).toBe('pages/index/shopping');
  });

  it('sends typed calls through the address-based navigation', async () => {
    const calls: string[] = [];
    const nav = routeNavigation({
      navigateTo: async (u) => void calls.push(`push ${u}`),
      redirectTo: async (u) => void calls.push(`replace ${u}`),
      // Awaiting `decide` here puts the final address first in the entry, followed by the draft's.
      redirectAfter: async (d, decide) => void calls.push(`replace ${await decide()} drafted ${d}`),
      draftPage: (u) => void calls.push(`draft ${u}`),
      reLaunch: async (u) => void calls.push(`relaunch ${u}`),
      navigateBack: async (d) => void calls.push(`back ${d}`),
      switchTab: async (u) => void calls.push(`tab ${u}`),
    });
    await nav.push(cart, { type: '1' });
    // A null is written as an empty value, where undefined would leave the parameter out.
    await nav.replace(cart, { mealname: null });
    nav.draft(cart, { type: 0 });
    await nav.replaceAfter(cart, { type: 0 }, async () => ({ type: 1 }));
    await nav.back(2);
    expect(calls).toEqual([
      'push pages/index/shopping?type=1',
      'replace pages/index/shopping?mealname=',
      'draft pages/index/shopping?type=0',
      'replace pages/index/shopping?type=1 drafted pages/index/shopping?type=0',
      'back 2',
    ]);
    // The type check refuses a parameter the route does not declare.
    // @ts-expect-error `mealid` is no parameter of this route
    void nav.push(cart, { mealid: '1' });
  });
});
