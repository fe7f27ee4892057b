import { describe, expect, it } from 'vitest';
import { DECLARED, ENTRY_PATH, ROUTES, SCREEN_FOLDERS, TABS } from './registry';

describe('screen registry', () => {
  it('has a route for every screen folder and a screen for every route', () => {
    expect([...SCREEN_FOLDERS].sort()).toEqual(Object.keys(DECLARED).sort());
  });

  it('declares each route in the folder of its page path', () => {
    for (const [folder, route] of Object.entries(DECLARED)) expect(route.path).toBe(folder);
  });

  it('lists the 26 screens with the entry screen first and the five tabs flagged', () => {
    expect(ROUTES).toHaveLength(26);
    expect(ROUTES[0]?.path).toBe(ENTRY_PATH);
    expect(
      ROUTES.filter((r) => r.tab)
        .map((r) => r.path)
        .sort(),
    ).toEqual(TABS.map((t) => t.path).sort());
  });
});
