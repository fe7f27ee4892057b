/*
 * Mounts the counter cart's composable in a small component to check its timing and its answers to
 * the screen. The component records the lines it is first drawn with and shows whether the later
 * layers are ready. The cases then open the panel and ask for an order with and without ticked
 * lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

// The platform is faked except for `useLaterLayers`, which stays real so that the mounting of the
// layers is truly exercised.
vi.mock('@/platform', async () => ({
  ...(await import('@test/fakePlatform')),
  useLaterLayers: (await import('@/platform/shell/useLaterLayers')).useLaterLayers,
}));
const { fake } = await import('@test/fakePlatform');
const { setItem } = await import('@/core/store');
const { useCounterCart } = await import('./useCounterCart');

const KEY = 'shopcart';
const stored = [
  {
    guid: 'ga',
    price: '12.50',
    costprice: '12.50',
    foodname: '红烧肉',
    num: 1,
    randomid: 'a',
    checked: true,
  },
];

function mountCart(onPanelOpen = vi.fn()) {
  let cart!: ReturnType<typeof useCounterCart>;
  let firstRender: string[] = [];
  const wrapper = mount(
    defineComponent({
      setup() {
        cart = useCounterCart({
          storageKey: KEY,
          mealname: '午餐(11:00-13:30)',
          jcdate: '2024-05-06',
          onMember: vi.fn(),
          onPanelOpen,
        });
        return () => {
          // Keeps the ids from the first render that has lines. Mounting renders synchronously, so
          // they are there as soon as `mountCart` returns.
          if (!firstRender.length) firstRender = cart.lines.value.map((l) => l.randomid);
          return h('p', cart.layers.ready.value ? 'layers' : 'none');
        };
      },
    }),
  );
  return { wrapper, cart: () => cart, firstRender: () => firstRender, onPanelOpen };
}

describe('the counter cart wiring', () => {
  beforeEach(() => {
    fake.reset();
    setItem(KEY, stored);
  });

  it('is drawn with its stored lines from the first render', () => {
    expect(mountCart().firstRender()).toEqual(['a']);
  });

  it('opens the panel with its layers mounted, then tells the screen', async () => {
    const { wrapper, cart, onPanelOpen } = mountCart();
    // Opening waits for the layers before it sets the panel open, so all three results can be read
    // after this await.
    await cart().openPanel();
    expect([cart().panelOpen.value, wrapper.text(), onPanelOpen.mock.calls.length]).toEqual([
      true,
      'layers',
      1,
    ]);
  });

  it('orders the ticked lines, and says so when none is ticked', async () => {
    const { cart } = mountCart();
    // The order carries the meal's name without the hours: '午餐(11:00-13:30)' becomes '午餐'.
    expect(cart().orderFor({ kind: 'guest' })?.body).toMatchObject({
      mealType: '午餐',
      amountCollected: '12.50',
    });
    expect(fake.toasts).toEqual([]);
    cart().toggleEvery();
    await flushPromises();
    // The refusal comes back as null, and its reason goes to the toast.
    expect(cart().orderFor({ kind: 'guest' })).toBeNull();
    expect(fake.toasts).toEqual([{ text: '请选择菜品', options: { icon: 'none', duration: 1500 } }]);
  });
});
