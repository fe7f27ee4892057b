/*
 * Drives the menu composable against HTTP answers that the tests release by hand. Every request is
 * parked in a shared list until a test answers it by part, which fixes the order in which loads
 * finish. Tests start one or more loads, let the requests go out, answer them, let the results
 * settle and then read the composable's refs. They cover the pending flag, a failed period load,
 * overlapping kind changes and the effect of a new period on the carts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '@/platform/types';

vi.mock('@/platform', () => import('@test/fakePlatform'));
vi.mock('@/platform/offline', () => import('@test/fakePlatform'));
const { fake, respond } = await import('@test/fakePlatform');
const { setItem } = await import('@/core/store');
const { useMenu } = await import('./useMenu');

type Part = 'periods' | 'packages' | 'cycle';
/**
 * The part is told by the table name inside the serialized form; whatever matches neither name
 * counts as packages.
 */
const partOf = (req: HttpRequest): Part => {
  const sent = JSON.stringify(req.form ?? {});
  if (sent.includes('ct_MealSetting')) return 'periods';
  return sent.includes('yanglao_FoodRecipes') ? 'cycle' : 'packages';
};
/**
 * The count follows the rows because the item load treats a count of 0 as an empty list.
 */
const listAnswer = (rows: unknown[]) => respond({ Type: 'ok', dataReader: rows, recordCount: rows.length });
const PACKAGE = { id: 1, guid: 'p1', packagename: '午餐A', originalprice: 12 };
const CYCLE = { id: 2, guid: 'c1', name: '周套餐', price: 20 };
const PERIOD = { id: 5, mealname: '午餐', smealtime: '11:00:00', emealtime: '13:30:00' };

/** Each request waits until the test answers it, so answers can come in any order. */
let held: { part: Part; answer: (r: ReturnType<typeof respond> | Error) => void }[] = [];
function answer(part: Part, response: ReturnType<typeof respond> | Error) {
  // Takes the oldest waiting request of that part, so two loads of one kind are answered in the
  // order they were sent.
  const i = held.findIndex((h) => h.part === part);
  const [request] = held.splice(i, 1);
  if (i < 0 || !request) throw new Error(`no ${part} request is out`);
  request.answer(response);
}
/**
 * A zero timeout runs after the queued promise callbacks, so requests are parked and answers
 * applied before the test goes on.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake.reset();
  setItem('userguid', 'G1');
  held = [];
  fake.httpAnswer = (req: unknown) =>
    new Promise<ReturnType<typeof respond>>((resolve, reject) =>
      held.push({
        part: partOf(req as HttpRequest),
        answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      }),
    );
});

describe('the menu data', () => {
  it.each([
    ['an empty list', listAnswer([])],
    ['a failure', new Error('request:fail timeout')],
  ])('tells an empty grid from one still loading, until %s comes', async (_, response) => {
    const menu = useMenu();
    menu.load();
    await settled();
    // Read before the answer is released, as the flag drops once the load ends. The period request
    // stays unanswered throughout, which does not matter because only item loads are counted.
    const whileOut = menu.itemsPending.value;
    answer('packages', response);
    await settled();
    expect([whileOut, menu.itemsPending.value, menu.state.value.items]).toEqual([true, false, []]);
  });

  it('is not pending while the grid shows items and a second load is out', async () => {
    const menu = useMenu();
    menu.load();
    await settled();
    answer('packages', listAnswer([PACKAGE]));
    menu.changeKind(2);
    menu.changeKind(0);
    await settled();
    answer('cycle', listAnswer([CYCLE]));
    await settled();
    // Three item loads were started and two answered, so one package load is still out; the flag
    // is false only because the grid already holds one item.
    expect([menu.itemsPending.value, menu.state.value.items.length]).toEqual([false, 1]);
  });

  it('keeps the periods shown when their load fails, and still shows the items', async () => {
    const menu = useMenu();
    menu.load();
    await settled();
    // An error makes the parked request reject, and the period load then returns before it touches
    // the list.
    answer('periods', new Error('request:fail timeout'));
    answer('packages', listAnswer([PACKAGE]));
    await settled();
    expect([menu.period.value.name, menu.state.value.items.map((i) => i.name)]).toEqual([
      '请选择',
      ['午餐A'],
    ]);
  });

  it('shows the items of the answer that came last after quick kind changes', async () => {
    const menu = useMenu();
    menu.changeKind(2);
    menu.changeKind(0);
    await settled();
    // The cycle request went out first but is answered last, so its rows are the final write to
    // the grid.
    answer('packages', listAnswer([PACKAGE]));
    await settled();
    answer('cycle', listAnswer([CYCLE]));
    await settled();
    expect([menu.kind.value, menu.state.value.items.map((i) => i.name)]).toEqual([0, ['周套餐']]);
  });

  it('empties the ordinary cart for another period, not the cycle cart', async () => {
    const menu = useMenu();
    menu.load();
    await settled();
    answer('periods', listAnswer([PERIOD, { ...PERIOD, id: 6, mealname: '晚餐' }]));
    answer('packages', listAnswer([PACKAGE]));
    await settled();
    const line = {
      guid: 'p1',
      price: '12.00',
      costprice: '12.00',
      foodname: '午餐A',
      num: 1,
      randomid: 'r',
      checked: true,
    };
    // The lines are put in directly, without going through the menu's quantity change, as only the
    // clearing is tested.
    menu.state.value = { ...menu.state.value, cart: [line], cycleCart: [{ ...line, guid: 'c1' }] };
    // The promise is kept, not awaited yet: it settles only after the item request it starts has
    // been answered below.
    const chosen = menu.choosePeriod(1);
    await settled();
    answer('packages', listAnswer([PACKAGE]));
    await chosen;
    // Index 1 is the second period, and its name is built from the row with seconds cut off,
    // 11:00:00 becoming 11:00. The reload replaces only the items, so the cycle line survives.
    expect([menu.period.value.name, menu.state.value.cart, menu.state.value.cycleCart.length]).toEqual([
      '晚餐(11:00-13:30)',
      [],
      1,
    ]);
  });
});
