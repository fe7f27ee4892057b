/*
 * Runs the booking form against a fake platform whose requests stay pending until the test answers
 * them. A test opens the form, advances the fake clock by zero so the queries go out, then answers
 * them by kind in the order it wants to prove. The pending list, the fake's records and the clock
 * are shared by the tests, so they are set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeBase64 } from '@corvali/protocol/codec';
import type { HttpRequest } from '@/platform/types';
import type { CyclePackage } from './logic';

// The form is imported dynamically after the mock, so the platform it loads is the same fake these
// tests inspect.
vi.mock('@/platform', () => import('@test/fakePlatform'));
const { fake, respond } = await import('@test/fakePlatform');
const { useBookingForm, PUSH_DELAY_MS } = await import('./useBookingForm');

const pkg: CyclePackage = {
  guid: 'p1',
  foodname: '营养午晚餐周期套餐',
  price: '12',
  MealName: '午餐',
  mealtype: '堂食,送餐',
  CycleMenuSpecs: '按次',
  MerchantName: '颐乐助餐点',
};
/**
 * Positions in the form's method list, where 0 means nothing chosen yet; the package's two meal
 * types follow from 1.
 */
const DINE_IN = 1;
const DELIVERY = 2;
const MEMBER_ROW = {
  Guid: 'm1',
  Name: '陈淑珍',
  DeliveryAddress: '浙江省杭州市',
  Address: '文三路1号',
  Province: '330000',
};
const SETTLEMENT = JSON.stringify([{ Guid: 'pay-1' }]);

type Kind = 'subsidy' | 'member' | 'fees' | 'address' | 'booking';

/** What a request asks for, read from its encoded body as the server reads it. */
function kindOf(req: HttpRequest): Kind {
  // Table names tell the queries apart. Whatever matches none counts as the booking, so a new
  // query of the form needs its own line here.
  const text = DecodeBase64(String(req.body)) ?? '';
  if (text.includes('ct_MealsSubsidy')) return 'subsidy';
  if (text.includes('ST_kf_Personnelbase')) return 'member';
  if (text.includes('ct_BasicSetup_Merchant')) return 'fees';
  if (text.includes('ko_ShippingAddress')) return 'address';
  return 'booking';
}

/** Every request waits until the test answers it, so answers can come in any order. */
let held: { kind: Kind; answer: (body: unknown) => void }[] = [];
/**
 * Answers the oldest pending request of that kind and takes it off the list.
 */
function answer(kind: Kind, body: unknown) {
  const i = held.findIndex((h) => h.kind === kind);
  const [request] = held.splice(i, 1);
  if (i < 0 || !request) throw new Error(`no ${kind} request is out`);
  request.answer(body);
  // Advancing by zero lets the promise callbacks run, so the form has applied the answer once the
  // caller's await returns.
  return vi.advanceTimersByTimeAsync(0);
}
const out = () => held.map((h) => h.kind);

function openForm() {
  const openSettlement = vi.fn(() => Promise.resolve());
  const form = useBookingForm({ pkg, openSettlement });
  form.open('m1');
  return { form, openSettlement };
}

beforeEach(() => {
  vi.useFakeTimers();
  fake.reset();
  held = [];
  fake.httpAnswer = (req: unknown) =>
    new Promise((resolve) =>
      held.push({ kind: kindOf(req as HttpRequest), answer: (b) => resolve(respond(b)) }),
    );
});
afterEach(() => vi.useRealTimers());

describe('the booking form', () => {
  it('asks for the subsidy and the member, and takes the registered address', async () => {
    const { form } = openForm();
    await vi.advanceTimersByTimeAsync(0);
    expect(out()).toEqual(['subsidy', 'member']);
    await answer('member', [MEMBER_ROW]);
    expect([form.member.value?.Name, form.addressText.value]).toEqual(['陈淑珍', '浙江省杭州市文三路1号']);
  });

  it('drops fees that come after delivery was left, and holds "提交" while they are out', async () => {
    const { form } = openForm();
    await vi.advanceTimersByTimeAsync(0);
    await answer('subsidy', []);
    await answer('member', [MEMBER_ROW]);
    form.chooseMethod(DELIVERY);
    await vi.advanceTimersByTimeAsync(0);
    // Choosing delivery also asks for the member again, but only fee and subsidy queries are
    // counted, hence 1.
    expect(form.moneyOut.value).toBe(1);
    await form.submit();
    expect(fake.modals).toEqual([]);
    form.chooseMethod(DINE_IN);
    // The 2 and 3 are ignored because leaving delivery dropped this query, yet the counter still
    // falls from 1 to 0.
    await answer('fees', [{ packingMoney: 2, DistributionMoney: 3 }]);
    expect([form.fees.value, form.moneyOut.value]).toEqual([{ packingCents: 0, distributionCents: 0 }, 0]);
  });

  it('keeps a picked address over a member answer still out', async () => {
    const { form } = openForm();
    await vi.advanceTimersByTimeAsync(0);
    form.selectAddress({ AddressGuid: 'a1', mealtypeIndex: DELIVERY });
    await vi.advanceTimersByTimeAsync(0);
    await answer('address', [{ Location: '西湖区', Address: '文二路2号', ProvinceCode: '330000' }]);
    // Picking the address dropped the member query, so this late answer cannot put the registered
    // address back.
    await answer('member', [MEMBER_ROW]);
    expect([form.method.value, form.addressText.value, form.pickedAddress.value]).toEqual([
      '送餐',
      '西湖区文二路2号',
      'a1',
    ]);
  });

  it('refuses a booking without a method before anything is sent', async () => {
    const { form } = openForm();
    await vi.advanceTimersByTimeAsync(0);
    // With the subsidy still out, submit would return silently and the missing method would never
    // be reported.
    await answer('subsidy', []);
    await form.submit();
    expect([fake.toasts.map((t) => t.text), fake.modals]).toEqual([['请选择就餐方式'], []]);
  });

  it('stores the booking once, and an unchanged resubmit opens the same settlement', async () => {
    const { form, openSettlement } = openForm();
    await vi.advanceTimersByTimeAsync(0);
    await answer('subsidy', []);
    await answer('member', [MEMBER_ROW]);
    form.chooseMethod(DINE_IN);
    const sent = form.submit();
    // The submit is not awaited yet: it hangs on the booking answer and then on a fake timer, both
    // driven below.
    await vi.advanceTimersByTimeAsync(0);
    expect(form.submitting.busy.value).toBe(true);
    await answer('booking', { Type: 'ok', ModelJSON: SETTLEMENT });
    expect(openSettlement).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    await sent;
    expect(openSettlement).toHaveBeenCalledWith(SETTLEMENT);
    expect(fake.toasts.map((t) => t.text)).toEqual(['提交成功!']);

    // The same form values give the same key, so there is no second question and no request, just
    // the stored settlement again.
    await form.submit();
    expect(openSettlement).toHaveBeenCalledTimes(2);
    expect([fake.modals.length, out()]).toEqual([1, []]);
  });
});
