/*
 * Mounts the real order result screen on a fake platform and checks what it shows from its
 * parameters and what its button leaves behind. Each test starts from a reset fake and a fresh
 * query in `page`, which the mocked `usePage` hands to the screen on mounting. The button tests
 * then read the fake's store, emitted events and navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { route as menuRoute } from '../index/route';

/**
 * Hoisted because the mock factory below, itself moved above the imports, refers to it. The tests
 * replace `page.query` and not `page`, so the mock sees the current query.
 */
const page = vi.hoisted(() => ({ query: {} as Record<string, string> }));

vi.mock('@/platform', async () => {
  const fakes = await import('@test/fakePlatform');
  return {
    ...fakes,
    // Runs `onLoad` at once, during setup, so the parameters are there before the first render.
    usePage: (_route: unknown, hooks: { onLoad?: (q: Record<string, string>) => void } = {}) => {
      hooks.onLoad?.(page.query);
      return page.query;
    },
  };
});

const { fake } = await import('@test/fakePlatform');
const Screen = (await import('./index.vue')).default;

describe('the order result screen', () => {
  beforeEach(() => {
    fake.reset();
    page.query = {
      type: '0',
      orderNum: 'DD202601080001',
      createtime: '2026-01-08 11:05:00',
      SerialNum: 'LS202601081105001234',
    };
  });

  it('shows the paid order from its parameters', () => {
    const text = mount(Screen).text();
    for (const part of [
      '支付成功！',
      '流水号：LS202601081105001234',
      '订单信息',
      '订单编号：DD202601080001',
      '下单时间：2026-01-08 11:05:00',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('"再来一单" leaves the flag for the menu, tells the pickup tab 1 and switches to the menu', async () => {
    const w = mount(Screen);
    await w.get('button').trigger('click');
    // Lets the handler's asynchronous steps finish before the fake is inspected.
    await flushPromises();
    expect(fake.store.get('zfsuccess')).toBe('1');
    expect(fake.emitted).toEqual([{ name: 'fire', payload: 1 }]);
    expect(fake.navigations).toEqual([{ kind: 'switchTab', target: menuRoute.path }]);
  });

  // The flag is stored even though the switch fails, so the menu can still find it when it is next
  // shown; the failure ends as a warning.
  it('a failed tab switch is no crash', async () => {
    fake.navigationFails = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = mount(Screen);
    await w.get('button').trigger('click');
    await flushPromises();
    expect(warn).toHaveBeenCalledWith('step failed', expect.any(String));
    expect(fake.store.get('zfsuccess')).toBe('1');
    warn.mockRestore();
  });
});
