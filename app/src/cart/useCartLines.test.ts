/*
 * Runs the cart lines against a fake platform's store, from reading the stored lines to the
 * request for an order. Each case starts from the same two stored lines, opens a cart and then
 * reads its lines and totals after a change. The cases pin what is recounted, what is written back
 * to the store and what stays on the screen only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemberRecord } from '@/member/memberRecord';

// Vitest hoists this mock, and the modules below are imported dynamically after it, so the store
// they use runs on the fake.
vi.mock('@/platform', () => import('@test/fakePlatform'));
const { fake } = await import('@test/fakePlatform');
const { setItem, getItem } = await import('@/core/store');
const { useCartLines } = await import('./useCartLines');

const KEY = 'shoppingCart';
const MONDAY = '2024-05-06';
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
  { guid: 'gb', price: '8.00', costprice: '8.00', foodname: '青菜', num: 2, randomid: 'b', checked: true },
];
const member: MemberRecord = {
  personid: '41',
  personguid: 'pg',
  eatUserName: '王芳',
  personphone: '13800000000',
  SetMeal: '2',
  his_subsidy_money: 5,
  CanUseNum: 1,
};

/**
 * A cart must be opened before its lines can be looked up, since it starts empty. `line` searches
 * the current lines at each call, because changes replace the list.
 */
function openCart() {
  const cart = useCartLines(KEY, MONDAY);
  cart.open();
  const line = (randomid: string) => cart.lines.value.find((l) => l.randomid === randomid)!;
  return { cart, line };
}

describe('the cart lines of a cart screen', () => {
  beforeEach(() => {
    fake.reset();
    setItem(KEY, stored);
  });

  it('counts what it read, and for a member from the moment one is known', () => {
    const { cart } = openCart();
    expect(cart.lines.value.map((l) => l.randomid)).toEqual(['a', 'b']);
    // 12.50 once and 8.00 twice make 28.50, and without a member all of it is collected.
    expect([cart.totals.value.ShoppCartTotalMoney, cart.totals.value.amountCollected]).toEqual([
      '28.50',
      '28.50',
    ]);
    cart.setMember(member);
    // The member's kind '2' subsidy of 5 comes off 28.50.
    expect(cart.totals.value.amountCollected).toBe('23.50');
    cart.setMember(null);
    expect(cart.totals.value.amountCollected).toBe('28.50');
    // A guest again leaves the lines as they are, so that nothing is drawn again for it.
    const drawn = cart.lines.value;
    cart.setMember(null);
    // `toBe` compares the reference: a recount would put a new array here even with equal lines.
    expect(cart.lines.value).toBe(drawn);
  });

  it('writes a quantity back to the store, but not a tick or a deletion', () => {
    const { cart, line } = openCart();
    cart.toggle(line('a'));
    cart.remove(line('b'));
    expect(cart.totals.value.ShoppCartTotalMoney).toBe('0.00');
    // The store still holds both lines although one was unticked and the other removed.
    expect((getItem(KEY) as unknown[]).length).toBe(2);

    // A second cart on the same key starts from the stored lines, so the earlier untick and
    // removal are gone. Taking one off `b` leaves 12.50 + 8.00 = 20.50.
    const again = openCart();
    again.cart.changeNum(again.line('b'), -1);
    expect(again.cart.totals.value.ShoppCartTotalMoney).toBe('20.50');
    expect(
      (getItem(KEY) as Array<{ randomid: string; num: number }>).map((l) => [l.randomid, l.num]),
    ).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
  });

  it('ticks every line off and on again together', () => {
    const { cart } = openCart();
    cart.toggleEvery();
    expect([cart.allCheck.value, cart.lines.value.map((l) => l.checked)]).toEqual([false, [false, false]]);
    expect(cart.totals.value.ShoppCartTotalNum).toBe(0);
    cart.toggleEvery();
    // Two lines are counted, though their quantities add up to 3.
    expect([cart.allCheck.value, cart.totals.value.ShoppCartTotalNum]).toEqual([true, 2]);
  });

  it('orders the ticked lines for the buyer, placed by the signed-in staff member', () => {
    // The order reads the staff member's account from the store when it is requested, so these
    // keys must be set before that call.
    for (const [key, value] of Object.entries({
      userid: '7',
      username: '一号窗口',
      uni_deptid: 'd1',
      userguid: 'mg',
    }))
      setItem(key, value);
    const { cart, line } = openCart();
    cart.toggle(line('b'));
    const request = cart.orderRequest({ kind: 'member', member }, '午餐');
    // Throwing on a refusal also narrows the type, so that `body` can be read below.
    if (!request.ok) throw new Error(request.message);
    // Only `a` is ticked: 12.50 less the subsidy of 5 gives 7.50. The ids come from the stored
    // account, except `helpuserguid`, which is the member's.
    expect(request.body).toMatchObject({
      createuserid: '7',
      canteen: '一号窗口',
      deptid: 'd1',
      MerchantGuid: 'mg',
      consumptionAmount: '12.50',
      amountCollected: '7.50',
      helpuserguid: 'pg',
    });
    // Now neither line is ticked, so the request is refused with a message instead of carrying an
    // empty order.
    cart.toggle(line('a'));
    expect(cart.orderRequest({ kind: 'guest' }, '午餐')).toEqual({ ok: false, message: '请选择菜品' });
  });
});
