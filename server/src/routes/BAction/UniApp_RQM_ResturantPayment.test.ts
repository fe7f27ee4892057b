/*
 * Drives the settlement route through a running server: one helper places an order and yields its
 * record guid, another posts a settlement for it, and the tests read the payment record or the
 * member's balance back. All tests share one server and its data, so balances are compared with a
 * value read just before, not with fixed figures. The clock stands on Monday; the one test that
 * moves it to Tuesday has to move it back for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, type MemberRole } from '../../db/seed';
import { startServer, type Client } from '../../../test/server';
import {
  dish,
  MONDAY,
  movableClock,
  orderFields,
  paymentRecord,
  pkg,
  placeOrder,
  TUESDAY,
  type Line,
} from '../../../test/counterOrder';
import { SETTLE_ANSWERS } from './UniApp_RQM_ResturantPayment';

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Not a constant, because the test that moves the clock signs in a new client and leaves it here
 * for the later tests.
 */
let staff: Client;
const clock = movableClock();

beforeAll(async () => {
  server = await startServer({ now: clock.now });
  staff = server.client();
  await staff.signIn();
});
afterAll(() => server.close());

const PATH = '//BAction/UniApp_RQM_ResturantPayment';

/** Places an order and answers its record guid. */
async function order(
  lines: Line[],
  total: string,
  collected: string,
  member?: MemberRole,
  mealTime = MONDAY,
) {
  // Checking the answer here makes a refused order fail at its placing, before its ModelJSON could
  // be taken for a record guid.
  const answer = await placeOrder(staff, orderFields(lines, { total, collected }, { member, mealTime }));
  expect(answer.body.Type).toBe('ok');
  return answer.body.ModelJSON as string;
}

/** The settlement body as the settlement page builds it. */
const settlement = (batchGuid: string, payment: number | string, personguid = '') => ({
  BuyType: 1,
  batchGuid,
  isbatch: 0,
  payment,
  userid: '',
  deptid: '',
  personguid,
  createusername: '',
  mealTime: MONDAY,
  FoodItem: '',
  sx_sdate: '',
  sx_edate: '',
  sx_packagename: '',
  savetype: 0,
});

/**
 * An empty personguid stands for a settlement that names no member, which cash and Alipay payments
 * accept but a balance payment does not.
 */
const settle = (guid: string, payment: number | string, personguid = '') =>
  staff.postEncoded(PATH, settlement(guid, payment, personguid));

async function balanceOf(role: MemberRole): Promise<number> {
  const answer = await staff.commonList({
    TableName: 'kf_Personnelbase',
    FieldList: 'balance',
    PreKey: 'id',
    WhereStr: `Guid = N'${SEED.members[role].guid}'`,
    OrderStr: 'id desc',
  });
  return answer.body[0].balance;
}

describe('settling a counter order', () => {
  it('marks a cash order paid, accepted, with its numbers and pickup code', async () => {
    const guid = await order([dish(0)], '8.00', '8.00');
    expect((await settle(guid, 4)).body).toEqual({ code: '0', msg: '支付成功' });
    const record = await paymentRecord(staff, guid);
    // The payment code is sent as the number 4 and read back as the text '4'. With the clock at
    // 10:30:00 on 2030-01-07, the serial number carries the full second and the order number only
    // the day, each followed by four digits that the patterns leave open.
    expect(record).toMatchObject({
      paymentstatus: 1,
      orderstatus: 1,
      receiptstatus: '1',
      payment: '4',
      paytime: '2030-01-07 10:30:00',
      serialnum: expect.stringMatching(/^LS20300107103000\d{4}$/),
      ordernum: expect.stringMatching(/^DD20300107\d{4}$/),
      takemealsnum: expect.stringMatching(/^\d{6}$/),
    });
  });

  it('gives two orders different numbers', async () => {
    const guids = [await order([dish(1)], '6.00', '6.00'), await order([dish(2)], '7.00', '7.00')];
    for (const g of guids) expect((await settle(g, 2)).body.code).toBe('0');
    const [a, b] = await Promise.all(guids.map((g) => paymentRecord(staff, g)));
    expect(a.ordernum).not.toBe(b.ordernum);
    expect(a.serialnum).not.toBe(b.serialnum);
    expect(a.takemealsnum).not.toBe(b.takemealsnum);
  });

  it('deducts exactly the amount to collect from the balance', async () => {
    const before = await balanceOf('balanceMember');
    const guid = await order([pkg(2)], '12.50', '11.25', 'balanceMember');
    const answer = await settle(guid, 5, SEED.members.balanceMember.guid);
    expect(answer.body).toEqual(SETTLE_ANSWERS.paid);
    // The 10 % subsidy takes 1.25 off 12.50, so 11.25 must leave the balance. Balances are
    // floating-point numbers, hence the comparison to ten decimals instead of strict equality.
    expect(await balanceOf('balanceMember')).toBeCloseTo(before - 11.25, 10);
    expect((await paymentRecord(staff, guid)).payment).toBe('5');
  });

  // Neither 3 nor an empty text is in PAYMENT_CODES, so the route refuses both before its
  // transaction starts and the record stays unpaid.
  it.each([
    ['an unknown payment code', 3, SETTLE_ANSWERS.badPayment],
    ['no payment code', '', SETTLE_ANSWERS.badPayment],
  ])('refuses %s', async (_name, payment, expected) => {
    const guid = await order([dish(0)], '8.00', '8.00');
    expect((await settle(guid, payment)).body).toEqual(expected);
    expect((await paymentRecord(staff, guid)).paymentstatus).toBe(0);
  });

  // Each row gives the member the order is placed for, the personguid the settlement names, and
  // the expected answer. The guest row names a real member and is still refused, because the
  // record itself has none.
  it.each([
    [
      'too low a balance',
      'balanceMember' as const,
      SEED.members.balanceMember.guid,
      SETTLE_ANSWERS.lowBalance,
    ],
    ['a guest order', undefined, SEED.members.balanceMember.guid, SETTLE_ANSWERS.register],
    ['a member order settled without the member', 'balanceMember' as const, '', SETTLE_ANSWERS.register],
    [
      "someone else's balance",
      'noSubsidyMember' as const,
      SEED.members.balanceMember.guid,
      SETTLE_ANSWERS.otherMember,
    ],
  ])('refuses a balance payment for %s and changes nothing', async (_name, member, personguid, expected) => {
    const before = await balanceOf('balanceMember');
    // 7 × 18.00 with the 10 % subsidy leaves 113.40, more than the member's 100
    const lines = [pkg(1, 7)];
    // The order must be placed with the amount the server works out: 113.40 for the subsidised
    // member, the full 126.00 for the guest and for the member without subsidy.
    const collected = member === 'balanceMember' ? '113.40' : '126.00';
    const guid = await order(lines, '126.00', collected, member);
    expect((await settle(guid, 5, personguid)).body).toEqual(expected);
    expect((await paymentRecord(staff, guid)).paymentstatus).toBe(0);
    // Exact equality is right here, since a refused payment must not write the balance at all.
    expect(await balanceOf('balanceMember')).toBe(before);
  });

  it('refuses a second settlement of the same record', async () => {
    const guid = await order([dish(0)], '8.00', '8.00');
    expect((await settle(guid, 4)).body.code).toBe('0');
    const first = await paymentRecord(staff, guid);
    // The second attempt uses another payment code, so an overwrite would show as '2' in place of
    // '4' when the whole record is compared.
    expect((await settle(guid, 2)).body).toEqual(SETTLE_ANSWERS.alreadyPaid);
    expect(await paymentRecord(staff, guid)).toEqual(first);
  });

  it('settles once among 25 concurrent settlements and deducts once', async () => {
    const before = await balanceOf('balanceMember');
    const guid = await order([dish(0)], '8.00', '7.20', 'balanceMember');
    // The route runs its transaction in immediate mode, so settlements take turns: the first one
    // pays and the other 24 find the record paid. The balance falls by 7.20 once, which is 8.00
    // less 10 %.
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => settle(guid, 5, SEED.members.balanceMember.guid)),
    );
    const codes = answers.map((a) => a.body.code);
    expect(codes.filter((c) => c === '0')).toHaveLength(1);
    expect(codes.filter((c) => c === '1004')).toHaveLength(24);
    expect(await balanceOf('balanceMember')).toBeCloseTo(before - 7.2, 10);
  });

  it("refuses a subsidised order once the member's subsidised meals of today are used", async () => {
    // one subsidised meal a day; two orders placed before either is paid both carry the subsidy
    const first = await order([dish(0)], '8.00', '0.00', 'fixedBigMember');
    const second = await order([dish(1)], '6.00', '0.00', 'fixedBigMember');
    expect((await settle(first, 4)).body.code).toBe('0');
    // Placing did not use up the allowance; paying the first order did. The second is therefore
    // refused at settlement, although it was accepted with the subsidy in its price.
    expect((await settle(second, 4)).body).toEqual(SETTLE_ANSWERS.subsidyUsedUp);
    expect((await paymentRecord(staff, second)).paymentstatus).toBe(0);
  });

  it("counts a member's subsidised meals on each order's own meal day", async () => {
    // two subsidised meals a day, both of Monday's already paid; Tuesday's two are open on Tuesday
    clock.moveTo(TUESDAY);
    staff = server.client();
    await staff.signIn();
    const tomorrow = [];
    for (let i = 0; i < 3; i++)
      tomorrow.push(await order([pkg(0)], '15.00', '10.00', 'usedUpMember', TUESDAY));
    const answers = [];
    // Settled one after another, so the order of the answers is fixed: two meals fit the daily
    // allowance and the third exceeds it.
    for (const guid of tomorrow) answers.push((await settle(guid, 4)).body);
    clock.moveTo(MONDAY);
    staff = server.client();
    await staff.signIn();
    // Compared only after the clock is back on Monday, so a mismatch here does not leave Tuesday's
    // clock to the remaining tests.
    expect(answers).toEqual([SETTLE_ANSWERS.paid, SETTLE_ANSWERS.paid, SETTLE_ANSWERS.subsidyUsedUp]);
  });

  it('answers that an unknown record does not exist', async () => {
    const answer = await settle('AAAAAAAA-0000-4000-8000-000000000000', 4);
    expect(answer.body).toEqual(SETTLE_ANSWERS.noRecord);
  });

  it.each([
    ['a body that is no codec text', '%%%'],
    ['no batchGuid', null],
  ])('refuses %s with a message', async (_name, raw) => {
    // A null marks the case whose body decodes well but has a blank batchGuid; the other case
    // sends its raw text without encoding. Both end in status 400, unlike the business refusals
    // above.
    const answer =
      raw === null
        ? await staff.postEncoded(PATH, { ...settlement('', 4), batchGuid: '' })
        : await staff.send(PATH, { method: 'POST', body: raw });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: '1000', msg: expect.any(String) });
  });

  it('needs a session', async () => {
    // A new client that never signed in sends the request; the signed-in one then confirms that
    // the seeded record is still unpaid.
    const answer = await server.client().postEncoded(PATH, settlement(SEED.orders.unpaid.guid, 4));
    expect(answer.status).toBe(401);
    expect((await paymentRecord(staff, SEED.orders.unpaid.guid)).paymentstatus).toBe(0);
  });
});
