import { describe, expect, it, vi } from 'vitest';
import { navState } from './pages';
import { navigation, openOverTab, systemBack } from './stack';
import { holdFrames, screenLog, settle, usePageStack } from '@test/pageStack';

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

  it('reopens a screen first and mounts its tab beneath it only after its first frame', async () => {
    const frames = holdFrames();
    try {
      const opened = openOverTab('pages/index/index', 'pages/index/shopping?type=0');
      await settle();
      expect(screenLog.log).toEqual([
        'unload login#1',
        'load index/shopping#2 {"type":"0"}',
        'show index/shopping#2',
      ]);
      expect(document.querySelector('section.page[data-page="pages/index/index"]')).toBeNull();
      // The back action waits for the tab instead of leaving the app.
      const leave = vi.fn();
      systemBack(leave);
      expect(leave).not.toHaveBeenCalled();
      await frames.draw();
      await opened;
      await settle();
      expect(screenLog.log.slice(3)).toEqual([
        'load index/index#3 {}',
        'unload index/shopping#2',
        'show index/index#3',
      ]);
      expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/index']);
      expect(navState.below).toBe('');
    } finally {
      frames.restore();
    }
  });

  it('refuses to reopen a screen over a page that is no tab, before anything is shown', async () => {
    await expect(openOverTab('pages/index/shopping', 'pages/index/order')).rejects.toThrow(/cannot open/);
    expect(navigation.currentPath()).toBe('pages/login');
  });
});
