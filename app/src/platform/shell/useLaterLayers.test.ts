/*
 * Checks when `useLaterLayers` lets a screen's closed layers into the DOM: after the first frame,
 * or sooner on request. Each test replaces `requestAnimationFrame`, so a frame comes only if the
 * test runs the collected callbacks. A small component shows `ready` as an `aside`.
 */
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLaterLayers, type LaterLayers } from './useLaterLayers';

function mountWithLayers() {
  let layers: LaterLayers | undefined;
  const wrapper = mount(
    defineComponent({
      setup() {
        // The composable registers mount and unmount hooks, so it must be called inside `setup`;
        // the outer variable carries its result out.
        layers = useLaterLayers();
        return () => h('div', layers!.ready.value ? [h('aside', 'panel')] : []);
      },
    }),
  );
  return { wrapper, layers: layers! };
}

describe('layers mounted after the first frame', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves the layers out of the first frame and mounts them once it is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const { wrapper, layers } = mountWithLayers();
    expect(wrapper.find('aside').exists()).toBe(false);
    // A timer turn alone must change nothing: the composable starts its own timer inside the frame
    // callback.
    await new Promise((resolve) => setTimeout(resolve));
    expect(layers.ready.value).toBe(false);
    for (const cb of frames.splice(0)) cb(performance.now());
    // This timer is queued after the composable's, so `ready` is already true when it fires.
    await new Promise((resolve) => setTimeout(resolve));
    await wrapper.vm.$nextTick();
    expect(wrapper.find('aside').exists()).toBe(true);
  });

  it('mounts them at once when one is wanted before that frame', async () => {
    // The callback is dropped, so only `now` can set `ready` here.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const { wrapper, layers } = mountWithLayers();
    await layers.now();
    expect(wrapper.find('aside').exists()).toBe(true);
  });

  it('sets nothing after the screen is gone', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { wrapper, layers } = mountWithLayers();
    wrapper.unmount();
    expect(cancel).toHaveBeenCalled();
    expect(layers.ready.value).toBe(false);
  });
});
