import { describe, expect, it, vi } from 'vitest';
import { navigation, systemBack } from './stack';
import { settle, usePageStack } from '@test/pageStack';

vi.mock('./registry', async (importOriginal) =>
  (await import('@test/pageStack')).loggingScreens(await importOriginal<typeof import('./registry')>()),
);

describe('navigation', () => {
  usePageStack();

  it('refuses a tab through navigateTo and an unknown path', async () => {
    await expect(navigation.navigateTo('pages/my/index')).rejects.toThrow(/switchTab/);
    await expect(navigation.navigateTo('pages/nowhere')).rejects.toThrow(/unknown page/);
    expect(navigation.currentPath()).toBe('pages/login');
  });

  it('goes back one page on the system back action, and leaves the app from an exit screen', async () => {
    const leave = vi.fn();
    systemBack(leave);
    expect(leave).toHaveBeenCalledTimes(1);
    await navigation.switchTab('pages/index/index');
    await navigation.navigateTo('pages/index/shopping');
    await settle();
    systemBack(leave);
    await settle();
    expect(navigation.currentPath()).toBe('pages/index/index');
    systemBack(leave);
    expect(leave).toHaveBeenCalledTimes(2);
    expect(navigation.currentPath()).toBe('pages/index/index');
  });
});
