/**
 * The page stack driven in a test: every screen is a stand-in that logs its lifecycle with its path
 * and instance number ("load index/shopping#3 {...}"), drawn by the real shell. A test file mocks
 * the registry with `loggingScreens` and calls `usePageStack()` inside its describe:
 *   vi.mock('@/platform/shell/registry', async (original) =>
 *     (await import('@test/pageStack')).loggingScreens(await original()));
 */
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { usePage } from '@/platform/shell/usePage';

export const screenLog = { log: [] as string[], ready: [] as string[], instances: 0 };

export function loggingScreens<T extends object>(registry: T): T {
  return {
    ...registry,
    loadScreen: async (path: string) =>
      defineComponent({
        setup() {
          const n = ++screenLog.instances;
          const name = `${path.split('/').slice(1).join('/')}#${n}`;
          usePage({
            onLoad: (q) => screenLog.log.push(`load ${name} ${JSON.stringify(q)}`),
            onShow: () => screenLog.log.push(`show ${name}`),
            onHide: () => screenLog.log.push(`hide ${name}`),
            onUnload: () => screenLog.log.push(`unload ${name}`),
            // Kept apart: it follows a frame, which most tests do not wait for.
            onReady: () => screenLog.ready.push(`ready ${name}`),
          });
          return () => h('p', name);
        },
      }),
  };
}

export async function settle() {
  await flushPromises();
  await nextTick();
}

/** Holds frames back until `draw` runs them, and the timers they set. */
export function holdFrames() {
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

/** Mounts the shell before each test, on the entry screen with an empty log, and takes it down after. */
export function usePageStack() {
  let shell: VueWrapper | undefined;
  beforeEach(async () => {
    const [{ default: AppShell }, { navigation }] = await Promise.all([
      import('@/platform/shell/AppShell.vue'),
      import('@/platform/shell/stack'),
    ]);
    shell = mount(AppShell, { attachTo: document.body });
    screenLog.instances = 0;
    await navigation.reLaunch('pages/login');
    await settle();
    screenLog.log.length = 0;
  });
  afterEach(() => {
    shell?.unmount();
  });
  // The tab bar measures its height on timers up to 300 ms after mounting; let them run while the
  // test window still exists.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));
}
