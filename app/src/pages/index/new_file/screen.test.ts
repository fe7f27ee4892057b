/*
 * Mounts the camera check screen with a mocked camera view and follows a photo from capture to the
 * preview image. The mock and the tests share the `camera` record: a test queues file names in it,
 * and each capture takes the next. The button stays disabled until the view emits `ready`, so a
 * test must emit that and flush promises before clicking.
 */
import { defineComponent, h } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be hoisted as
 * well.
 */
const camera = vi.hoisted(() => ({ shots: [] as string[], facing: '' }));

vi.mock('@/platform', async () => ({
  ...(await import('@test/fakePlatform')),
  usePage: () => ({}),
}));

// The live picture needs a real camera; this stand-in hands out the pictures a test gives it.
vi.mock('@/platform/shell/CameraView.vue', () => ({
  default: defineComponent({
    props: { facing: { type: String, default: 'user' } },
    emits: ['ready', 'unavailable'],
    setup(props, { expose }) {
      camera.facing = props.facing;
      // An emptied queue answers with blank text, which is how a test plays a capture that gave no
      // picture.
      expose({ capture: async () => camera.shots.shift() ?? '' });
      return () => h('video');
    },
  }),
}));

const { files } = await import('@/platform/web/files');
const Screen = (await import('./index.vue')).default;
/**
 * This import resolves to the mock as well, so getComponent finds the very component the screen
 * mounted.
 */
const CameraView = (await import('@/platform/shell/CameraView.vue')).default;

describe('the camera check screen', () => {
  beforeEach(() => {
    camera.shots = [];
    // The names match those the tests queue, so a captured name leads to a stored picture.
    files.put('shot-1.jpg', new Blob(['1'], { type: 'image/jpeg' }));
    files.put('shot-2.jpg', new Blob(['2'], { type: 'image/jpeg' }));
  });

  it('uses the rear camera and takes nothing before the camera shows a picture', () => {
    const w = mount(Screen);
    expect(camera.facing).toBe('environment');
    expect(w.get('button').text()).toBe('确定');
    expect(w.get('button').attributes('disabled')).toBeDefined();
    expect(w.text()).toContain('预览');
    expect(w.find('img').exists()).toBe(false);
  });

  it('shows the photo taken last under "预览"', async () => {
    const w = mount(Screen);
    w.getComponent(CameraView).vm.$emit('ready');
    await flushPromises();
    camera.shots = ['shot-1.jpg', 'shot-2.jpg'];
    await w.get('button').trigger('click');
    await flushPromises();
    const first = w.get('section img').attributes('src');
    expect(first).toBeTruthy();
    await w.get('button').trigger('click');
    await flushPromises();
    // One image with a changed address proves that the second photo replaces the first instead of
    // joining it.
    expect(w.findAll('section img')).toHaveLength(1);
    expect(w.get('section img').attributes('src')).not.toBe(first);
  });

  it('keeps the last photo when the camera gives none, or fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = mount(Screen);
    w.getComponent(CameraView).vm.$emit('ready');
    await flushPromises();
    camera.shots = ['shot-1.jpg'];
    await w.get('button').trigger('click');
    await flushPromises();
    const shown = w.get('section img').attributes('src');
    // The queue is empty by now, so this click captures nothing; the `unavailable` event then adds
    // the failure case before the photo is compared.
    await w.get('button').trigger('click');
    w.getComponent(CameraView).vm.$emit('unavailable', '无法打开相机');
    await flushPromises();
    expect(w.get('section img').attributes('src')).toBe(shown);
    warn.mockRestore();
  });
});
