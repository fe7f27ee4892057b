import { describe, expect, it, vi } from 'vitest';
import { navState } from './pages';
import { navigation } from './stack';
import { holdFrames, screenLog, settle, usePageStack } from '@test/pageStack';

vi.mock('./registry', async (importOriginal) =>
  (await import('@test/pageStack')).loggingScreens(await importOriginal<typeof import('./registry')>()),
);

const { log } = screenLog;

describe('page lifecycle', () => {
  usePageStack();

  it('pushes with a query, goes back, and relaunches', async () => {
    await navigation.switchTab('pages/index/index');
    await settle();
    await navigation.navigateTo('pages/index/shopping?type=0&mealname=%E5%8D%88%E9%A4%90');
    await settle();
    await navigation.navigateBack();
    await settle();
    expect(log).toEqual([
      'unload login#1',
      'load index/index#2 {}',
      'show index/index#2',
      'hide index/index#2',
      'load index/shopping#3 {"type":"0","mealname":"午餐"}',
      'show index/shopping#3',
      'unload index/shopping#3',
      'show index/index#2',
    ]);
    log.length = 0;
    await navigation.reLaunch('pages/login');
    await settle();
    expect(log).toEqual(['unload index/index#2', 'load login#4 {}', 'show login#4']);
    expect(navState.tabs).toHaveLength(0);
  });

  it('keeps tabs alive, and closes pushed pages on a tab switch', async () => {
    await navigation.switchTab('pages/index/index');
    await navigation.switchTab('pages/my/index');
    await navigation.switchTab('pages/index/index');
    await settle();
    await navigation.navigateTo('pages/index/shopping');
    await navigation.navigateTo('pages/index/shopping');
    await settle();
    expect(navState.stack.map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/index/shopping',
      'pages/index/shopping',
    ]);
    log.length = 0;
    await navigation.switchTab('pages/my/index');
    await settle();
    expect(log.filter((l) => l.startsWith('unload')).sort()).toEqual([
      'unload index/shopping#4',
      'unload index/shopping#5',
    ]);
    expect(log).toContain('show my/index#3');
    expect(navState.tabs.map((t) => t.path)).toEqual(['pages/index/index', 'pages/my/index']);
  });

  it('replaces the top page, and never goes back past the first', async () => {
    await navigation.switchTab('pages/index/index');
    await navigation.navigateTo('pages/index/shopping');
    await navigation.redirectTo('pages/dining/CycleOptional/PaymentPage?Type=0');
    await settle();
    expect(navState.stack.map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/dining/CycleOptional/PaymentPage',
    ]);
    await navigation.navigateBack(5);
    await settle();
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/index']);
    expect(document.body.textContent).toContain('index/index#2');
  });

  it('takes a closed page apart only after the page shown in its place is drawn', async () => {
    const frames = holdFrames();
    const drawFrame = async () => {
      await frames.draw();
      await settle();
    };
    const sections = () =>
      [...document.querySelectorAll<HTMLElement>('section.page')].map(
        (el) => `${el.dataset.page}${el.style.display === 'none' ? ' hidden' : ''}`,
      );
    try {
      await navigation.switchTab('pages/index/index');
      await navigation.navigateTo('pages/index/shopping');
      await settle();
      await drawFrame();
      log.length = 0;
      await navigation.redirectTo('pages/dining/CycleOptional/PaymentPage?Type=0');
      await settle();
      // Unloaded at once, as before, but its elements stay, hidden, for one frame.
      expect(log).toEqual([
        'unload index/shopping#3',
        'load dining/CycleOptional/PaymentPage#4 {"Type":"0"}',
        'show dining/CycleOptional/PaymentPage#4',
      ]);
      // Pages stay in the order they were made, the closed one in its place.
      expect(sections()).toEqual([
        'pages/index/index hidden',
        'pages/index/shopping hidden',
        'pages/dining/CycleOptional/PaymentPage',
      ]);
      await drawFrame();
      expect(sections()).toEqual(['pages/index/index hidden', 'pages/dining/CycleOptional/PaymentPage']);
      // A page reopened under the same address is never found beside its closed one.
      await navigation.redirectTo('pages/dining/CycleOptional/PaymentPage?Type=1');
      await settle();
      expect(sections()).toEqual(['pages/index/index hidden', 'pages/dining/CycleOptional/PaymentPage']);
      expect(navState.leaving).toHaveLength(0);
    } finally {
      frames.restore();
    }
  });

  it('tells a page it is ready once its first frame is drawn, and not a page closed before', async () => {
    const frames = holdFrames();
    const drawFrames = frames.draw;
    try {
      await drawFrames();
      screenLog.ready.length = 0;
      await navigation.switchTab('pages/index/index');
      await settle();
      await drawFrames();
      await navigation.navigateTo('pages/index/shopping');
      await settle();
      expect(screenLog.ready).toEqual(['ready index/index#2']);
      expect(log).toContain('show index/shopping#3');
      await drawFrames();
      await navigation.navigateTo('pages/index/shopping');
      await settle();
      await navigation.navigateBack();
      await settle();
      await drawFrames();
      await drawFrames();
      expect(screenLog.ready).toEqual(['ready index/index#2', 'ready index/shopping#3']);
    } finally {
      frames.restore();
    }
  });
});
