import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const counter = vi.hoisted(() => ({ log: [] as string[], ready: [] as string[], instances: 0 }));
const log = counter.log;

// Each screen is a stand-in that logs its lifecycle with its path and instance number.
vi.mock('./registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./registry')>();
  return {
    ...actual,
    loadScreen: async (path: string) =>
      defineComponent({
        setup() {
          const { usePage } = await_usePage;
          const n = ++counter.instances;
          const name = `${path.split('/').slice(1).join('/')}#${n}`;
          usePage({
            onLoad: (q) => log.push(`load ${name} ${JSON.stringify(q)}`),
            onShow: () => log.push(`show ${name}`),
            onHide: () => log.push(`hide ${name}`),
            onUnload: () => log.push(`unload ${name}`),
            // Kept apart: it follows a frame, which the other tests do not wait for.
            onReady: () => counter.ready.push(`ready ${name}`),
          });
          return () => h('p', name);
        },
      }),
  };
});
const await_usePage = await import('./usePage');

const { navigation, navState, systemBack } = await import('./stack');
const AppShell = (await import('./AppShell.vue')).default;

async function settle() {
  await flushPromises();
  await nextTick();
}

/** Holds frames back until `draw` runs them, and the timers they set. */
function holdFrames() {
  const frames: FrameRequestCallback[] = [];
  const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  return {
    async draw() {
      for (const cb of frames.splice(0)) cb(performance.now());
      await new Promise((resolve) => setTimeout(resolve));
    },
    restore: () => raf.mockRestore(),
  };
}

describe('page stack', () => {
  let shell: VueWrapper;
  beforeEach(async () => {
    shell = mount(AppShell, { attachTo: document.body });
    counter.instances = 0;
    await navigation.reLaunch('pages/login');
    await settle();
    log.length = 0;
  });
  afterEach(() => {
    shell.unmount();
  });
  // The tab bar measures its height on timers up to 300 ms after mounting; let them run while the
  // test window still exists.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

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

  describe('a page drawn while what opens it is decided', () => {
    const PAY = 'pages/dining/CycleOptional/PaymentPage';
    // In the order they are drawn, a later one over an earlier one.
    const sections = () =>
      [...document.querySelectorAll<HTMLElement>('section.page')].map((el) => {
        const state = el.style.display === 'none' ? ' hidden' : el.inert ? ' inert' : '';
        return `${el.querySelector('p')?.textContent}${state}`;
      });
    beforeEach(async () => {
      await navigation.switchTab('pages/index/index');
      await navigation.navigateTo('pages/index/shopping');
      await settle();
      log.length = 0;
    });

    it('is drawn beneath its page with no lifecycle, then shown as it is under the decided address', async () => {
      let decide!: (url: string) => void;
      const change = navigation.redirectAfter(`${PAY}?Type=0&Guid=`, () => new Promise((r) => (decide = r)));
      await new Promise((resolve) => setTimeout(resolve));
      await settle();
      expect(sections()).toEqual([
        'index/index#2 hidden',
        'dining/CycleOptional/PaymentPage#4 inert',
        'index/shopping#3',
      ]);
      expect(document.querySelector('section.page[inert]')?.getAttribute('aria-hidden')).toBe('true');
      expect(log).toEqual([]);
      const drawn = document.querySelector('section.page:not([data-page])');
      const back = drawn?.querySelector('.van-nav-bar__left');
      expect(back).toBeTruthy();
      decide(`${PAY}?Type=0&Guid=g1`);
      await change;
      await settle();
      // Shown as it was drawn: the same elements, its way back not drawn again.
      expect(document.querySelector(`section.page[data-page="${PAY}"]`)).toBe(drawn);
      expect(drawn?.querySelector('.van-nav-bar__left')).toBe(back);
      // The same instance, not a second one, under the decided query.
      expect(log).toEqual([
        'unload index/shopping#3',
        'load dining/CycleOptional/PaymentPage#4 {"Type":"0","Guid":"g1"}',
        'show dining/CycleOptional/PaymentPage#4',
      ]);
      expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/index', PAY]);
      expect(navState.drafts).toHaveLength(0);
      // It can be tapped once it has been drawn as the page.
      expect(sections()).toContain('dining/CycleOptional/PaymentPage#4 inert');
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      await settle();
      expect(sections()).toContain('dining/CycleOptional/PaymentPage#4');
      expect(drawn?.getAttribute('aria-hidden')).toBe('false');
    });

    it('keeps the draft for the next try when the decision fails, and gives it up when its page closes', async () => {
      const refused = navigation.redirectAfter(`${PAY}?Type=0`, async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        throw new Error('refused');
      });
      await expect(refused).rejects.toThrow('refused');
      await settle();
      expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/shopping']);
      expect(sections()).toContain('dining/CycleOptional/PaymentPage#4 inert');
      // Beneath its own page only: not under a page opened over it.
      await navigation.navigateTo('pages/index/shopping');
      await settle();
      expect(sections()).toContain('dining/CycleOptional/PaymentPage#4 hidden');
      await navigation.navigateBack();
      await settle();
      expect(sections()).toContain('dining/CycleOptional/PaymentPage#4 inert');
      log.length = 0;
      await navigation.redirectAfter(`${PAY}?Type=0`, async () => `${PAY}?Type=1`);
      await settle();
      expect(log).toEqual([
        'unload index/shopping#3',
        'load dining/CycleOptional/PaymentPage#4 {"Type":"1"}',
        'show dining/CycleOptional/PaymentPage#4',
      ]);
      // Drawn ahead, then its page closes: before and after the draft is drawn.
      for (const wait of [true, false]) {
        await navigation.navigateTo('pages/index/shopping');
        navigation.draftPage(`${PAY}?Type=0`);
        if (wait) await new Promise((resolve) => setTimeout(resolve));
        await navigation.navigateBack();
        await new Promise((resolve) => setTimeout(resolve));
        await settle();
        expect(navState.drafts).toHaveLength(0);
      }
      expect(sections().filter((s) => s.includes('hidden') && s.includes('PaymentPage'))).toEqual([]);
      expect(log.filter((l) => l.includes('PaymentPage#') && !l.includes('#4'))).toEqual([]);
    });

    it('shows a live page when the draft was given up while the decision was out', async () => {
      let decide!: (url: string) => void;
      const change = navigation.redirectAfter(`${PAY}?Type=0`, () => new Promise((r) => (decide = r)));
      await new Promise((resolve) => setTimeout(resolve));
      await settle();
      await navigation.navigateTo('pages/index/shopping');
      await navigation.navigateBack(2);
      await navigation.navigateTo('pages/index/shopping');
      await settle();
      counter.ready.length = 0;
      decide(`${PAY}?Type=2`);
      await change;
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 50));
      const shown = navState.stack.map((p) => p.path);
      expect(shown).toEqual(['pages/index/index', PAY]);
      expect(counter.ready.filter((r) => r.includes('PaymentPage'))).toHaveLength(1);
      expect(sections().filter((s) => s.includes('PaymentPage'))).toEqual([
        expect.not.stringContaining('hidden'),
      ]);
    });

    it('opens a new page when the decision names another one, or comes before the draft', async () => {
      await navigation.redirectAfter(`${PAY}?Type=0`, async () => 'pages/index/shopping?type=1');
      await settle();
      await new Promise((resolve) => setTimeout(resolve));
      await settle();
      expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/shopping']);
      expect(log.filter((l) => l.startsWith('load'))).toEqual(['load index/shopping#5 {"type":"1"}']);
      expect(navState.drafts).toHaveLength(0);
      expect(sections().filter((s) => s.includes('PaymentPage'))).toEqual([]);
      log.length = 0;
      await navigation.redirectAfter(`${PAY}?Type=0`, () => Promise.resolve(`${PAY}?Type=1`));
      await settle();
      expect(log).toEqual([
        'unload index/shopping#5',
        'load dining/CycleOptional/PaymentPage#6 {"Type":"1"}',
        'show dining/CycleOptional/PaymentPage#6',
      ]);
    });
  });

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

  it('tells a page it is ready once its first frame is drawn, and not a page closed before', async () => {
    const frames = holdFrames();
    const drawFrames = frames.draw;
    try {
      await drawFrames();
      counter.ready.length = 0;
      await navigation.switchTab('pages/index/index');
      await settle();
      await drawFrames();
      await navigation.navigateTo('pages/index/shopping');
      await settle();
      expect(counter.ready).toEqual(['ready index/index#2']);
      expect(log).toContain('show index/shopping#3');
      await drawFrames();
      await navigation.navigateTo('pages/index/shopping');
      await settle();
      await navigation.navigateBack();
      await settle();
      await drawFrames();
      await drawFrames();
      expect(counter.ready).toEqual(['ready index/index#2', 'ready index/shopping#3']);
    } finally {
      frames.restore();
    }
  });
});
