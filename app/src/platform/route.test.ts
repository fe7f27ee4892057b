import { describe, expect, it } from 'vitest';
import { defineRoute, readQuery, routeNavigation, routeUrl } from './route';

const cart = defineRoute({ path: 'pages/index/shopping', title: '购物车', query: ['type', 'mealname'] });

describe('route contract', () => {
  it('writes parameters as text into the address and reads back only its own', () => {
    const url = routeUrl(cart, { type: 0, mealname: '午餐 & 晚餐' });
    expect(url).toBe('pages/index/shopping?type=0&mealname=%E5%8D%88%E9%A4%90+%26+%E6%99%9A%E9%A4%90');
    expect(readQuery(cart, { type: '0', mealname: '午餐', other: 'x' })).toEqual({
      type: '0',
      mealname: '午餐',
    });
    expect(routeUrl(cart)).toBe('pages/index/shopping');
  });

  it('sends typed calls through the address-based navigation', async () => {
    const calls: string[] = [];
    const nav = routeNavigation({
      navigateTo: async (u) => void calls.push(`push ${u}`),
      redirectTo: async (u) => void calls.push(`replace ${u}`),
      reLaunch: async (u) => void calls.push(`relaunch ${u}`),
      navigateBack: async (d) => void calls.push(`back ${d}`),
      switchTab: async (u) => void calls.push(`tab ${u}`),
    });
    await nav.push(cart, { type: '1' });
    await nav.replace(cart, { mealname: null });
    await nav.back(2);
    expect(calls).toEqual([
      'push pages/index/shopping?type=1',
      'replace pages/index/shopping?mealname=',
      'back 2',
    ]);
    // The type check refuses a parameter the route does not declare.
    // @ts-expect-error `mealid` is no parameter of this route
    void nav.push(cart, { mealid: '1' });
  });
});
