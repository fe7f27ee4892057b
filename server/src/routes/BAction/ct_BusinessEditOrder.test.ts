/*
 * Checks what accepting and declining do to waiting orders, whole bookings and member balances.
 * Requests go through the edit route as signed-in staff, and the outcome is read straight from the
 * database. The first server is shared, so an order accepted or declined by one test is spent for
 * the others, while a refused attempt must leave its order waiting for a later test. The last two
 * groups start servers of their own, because they change rows by hand before sending a request.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { QUEUE_SEED } from '../../db/seed/queue';
import { useSignedInServer } from '../../../test/server';

const demo = useSignedInServer();

/**
 * Action 1 accepts and 2 declines. The extra fields are spread last, so a test can replace any
 * default, such as the merchant guid or the action itself.
 */
const edit = (ttype: 1 | 2, tguid: string, remark = '', extra: Record<string, string> = {}) =>
  demo.staff.postForm('/BAction/ct_BusinessEditOrder', {
    ttype: String(ttype),
    tguid,
    MerchantGuid: SEED.merchant.guid,
    userid: String(SEED.merchant.userId),
    remark,
    commInfo: 'lcjd',
    ...extra,
  });

const recordOf = (guid: string) =>
  demo.server.readFirst(
    'SELECT ReceiptStatus, OrderStatus, remark, RefuseReason, payMentStatus FROM ct_PaymentRecord WHERE Guid = ?',
    guid,
  );
const balanceOf = (guid: string) =>
  demo.server.readFirst('SELECT balance FROM kf_Personnelbase WHERE Guid = ?', guid).balance as number;

const { waiting } = QUEUE_SEED;

describe('accepting', () => {
  it('marks a waiting order accepted and leaves its remark', async () => {
    const guid = waiting.alipayEatIn.guid;
    const before = recordOf(guid);
    expect((await edit(1, guid)).body).toMatchObject({ Type: 'ok' });
    // Comparing with the whole earlier row shows that accepting changes the receipt status and
    // none of the other columns read here.
    expect(recordOf(guid)).toEqual({ ...before, ReceiptStatus: '1' });
  });

  it('acts once when twenty phones accept the same order at once', async () => {
    const guid = waiting.cashPickup.guid;
    const answers = await Promise.all(Array.from({ length: 20 }, () => edit(1, guid)));
    // One request wins; the other nineteen must be told that the order has changed, not be
    // answered as if they had accepted it too.
    expect(answers.filter((a) => a.body.Type === 'ok')).toHaveLength(1);
    for (const a of answers.filter((x) => x.body.Type !== 'ok'))
      expect(a.body.ModelJSON).toBe('订单状态已变更，请刷新');
    expect(recordOf(guid).ReceiptStatus).toBe('1');
  });
});

describe('declining', () => {
  it('keeps the reason beside the remark and refunds the order', async () => {
    const guid = waiting.consumerOnly.guid;
    const answer = await edit(2, guid, '  今日配送已满  ');
    expect(answer.body).toMatchObject({ Type: 'ok', ModelJSON: '拒接成功' });
    // The reason is stored without its surrounding blanks and in its own column, so the remark is
    // still null afterwards.
    expect(recordOf(guid)).toMatchObject({
      ReceiptStatus: '2',
      OrderStatus: 3,
      RefuseReason: '今日配送已满',
    });
    expect(recordOf(guid).remark).toBeNull();
  });

  it('puts a balance payment back on the balance to the cent, once among twenty declines', async () => {
    const member = SEED.members.balanceMember.guid;
    const before = balanceOf(member);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => edit(2, waiting.balanceDelivery.guid, '老人住院')),
    );
    expect(answers.filter((a) => a.body.Type === 'ok')).toHaveLength(1);
    // Both sides are rounded to whole cents, since sums of floating-point amounts may differ in
    // the last digits. A second refund among the twenty requests would show as a further 1485
    // cents.
    expect(Math.round(balanceOf(member) * 100)).toBe(
      Math.round(before * 100) + Math.round(QUEUE_SEED.balanceRefund * 100),
    );
    // Pins the seeded amount, so that a changed seed cannot quietly turn the comparison above into
    // one with a different or zero refund.
    expect(QUEUE_SEED.balanceRefund).toBe(14.85);
  });

  // The blank reason shows that the text is trimmed before the check, and 201 characters is the
  // first length over the limit. The order must stay waiting, because the next test declines it.
  it.each([
    ['no reason', '', '请输入拒接原因'],
    ['a reason of blanks', '   ', '请输入拒接原因'],
    ['a reason over 200 characters', '因'.repeat(201), '拒接原因最多200个字'],
  ])('refuses %s and changes nothing', async (_case, remark, message) => {
    const guid = waiting.alipayPickup.guid;
    const before = recordOf(guid);
    expect((await edit(2, guid, remark)).body).toMatchObject({ Type: 'error', ModelJSON: message });
    expect(recordOf(guid)).toEqual(before);
  });

  it('takes a reason of exactly 200 characters, counted as characters', async () => {
    // This character takes two UTF-16 units, so the text has a length of 400 in JavaScript. A
    // limit checked with length would refuse it, while one that counts code points lets exactly
    // 200 through.
    const reason = '𠀀'.repeat(200);
    expect((await edit(2, waiting.alipayPickup.guid, reason)).body.Type).toBe('ok');
    expect(recordOf(waiting.alipayPickup.guid).RefuseReason).toBe(reason);
  });
});

describe('refusals', () => {
  // Another merchant's order gets the same message as an unknown guid, so the answer does not
  // reveal that it exists.
  it.each([
    ['an order accepted already', 1, SEED.orders.deliveryAccepted.guid, '订单状态已变更，请刷新'],
    ['an order declined already', 1, SEED.orders.declined.guid, '订单状态已变更，请刷新'],
    ['a collected order not yet accepted', 2, SEED.orders.notAccepted.guid, '订单状态已变更，请刷新'],
    ['an unpaid order', 1, SEED.orders.unpaid.guid, '订单状态已变更，请刷新'],
    ['another merchant’s order', 1, QUEUE_SEED.other.waiting.guid, '订单不存在'],
    ['an unknown order', 2, 'no-such-order', '订单不存在'],
  ] as const)('refuses %s and changes nothing', async (_case, ttype, guid, message) => {
    // Every column is compared, not just the status ones. For the unknown guid both reads find no
    // row, which also shows that none was created.
    const before = demo.server.read('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid);
    expect((await edit(ttype, guid, '理由')).body).toMatchObject({ Type: 'error', ModelJSON: message });
    expect(demo.server.read('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid)).toEqual(before);
  });

  it('refuses a merchant guid that is not the session’s', async () => {
    const guid = waiting.lastCash.guid;
    const answer = await edit(1, guid, '', { MerchantGuid: QUEUE_SEED.other.merchantGuid });
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: '商户信息有误，请重新登录' });
    expect(recordOf(guid).ReceiptStatus).toBe('0');
  });

  // These requests are malformed and get status 400, whereas a refusal such as the missing member
  // in the last group arrives with status 200.
  it.each([
    ['an unknown action', { ttype: '3' }],
    ['no order', { tguid: '' }],
  ])('answers %s with a 400', async (_case, fields) => {
    const answer = await edit(1, waiting.lastCash.guid, '', fields);
    expect(answer.status).toBe(400);
    expect(answer.body.Type).toBe('error');
    expect(recordOf(waiting.lastCash.guid).ReceiptStatus).toBe('0');
  });
});

describe('a booking', () => {
  // Sorted by meal date, so the rows can be compared position by position with the seeded days.
  const batch = (batchGuid: string) =>
    demo.server.read(
      `SELECT r.Guid, r.ReceiptStatus, r.OrderStatus, r.RefuseReason, e.isEat FROM ct_PaymentRecord r
         JOIN ct_packEatRecord e ON e.paymentRecordguid = r.Guid WHERE r.batchGuid = ? ORDER BY r.sx_sdate`,
      batchGuid,
    );

  it('is accepted as a whole by one accept of its card, once among twenty', async () => {
    const { batchGuid, days } = QUEUE_SEED.waitingBookings.weekEatIn;
    // All twenty requests name the first day only, yet the five records of the batch must change
    // together.
    const answers = await Promise.all(Array.from({ length: 20 }, () => edit(1, days[0]!.guid)));
    expect(answers.filter((a) => a.body.Type === 'ok')).toHaveLength(1);
    expect(batch(batchGuid).map((d) => d.ReceiptStatus)).toEqual(['1', '1', '1', '1', '1']);
  });

  it('is declined as a whole with one refund of every day and both fees, once among twenty', async () => {
    const { batchGuid, days } = QUEUE_SEED.waitingBookings.weekDelivered;
    const member = SEED.members.balanceMember.guid;
    const before = balanceOf(member);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => edit(2, days[i % 5]!.guid, '配送员请假')),
    );
    expect(answers.filter((a) => a.body.Type === 'ok')).toHaveLength(1);
    expect(batch(batchGuid)).toEqual(
      days.map((d) => ({
        Guid: d.guid,
        ReceiptStatus: '2',
        OrderStatus: 3,
        RefuseReason: '配送员请假',
        isEat: '否',
      })),
    );
    // The single refund for all five days and both fees is 5400 cents, or 54.00.
    expect(Math.round(balanceOf(member) * 100)).toBe(Math.round(before * 100) + 5400);
  });
});

describe('a booking with a day handed out before', () => {
  // The shared server has already declined this booking in the group above, so this test needs an
  // untouched copy of the seed.
  const fresh = useSignedInServer();
  const { batchGuid, days } = QUEUE_SEED.waitingBookings.weekDelivered;

  it('declines and refunds only the days that still wait, fees staying with the day handed out', async () => {
    // A day accepted and handed out on its own, as orders were before bookings waited as one.
    const db = new Database(fresh.server.dbPath);
    // Both tables are changed: the payment record becomes accepted and its meal record is marked
    // as handed out. Only the first day is touched, so four days still wait.
    db.prepare(`UPDATE ct_PaymentRecord SET ReceiptStatus = '1' WHERE Guid = ?`).run(days[0]!.guid);
    db.prepare(`UPDATE ct_packEatRecord SET isEat = '是' WHERE paymentRecordguid = ?`).run(days[0]!.guid);
    db.close();
    const member = SEED.members.balanceMember.guid;
    const balance = () =>
      fresh.server.readFirst('SELECT balance FROM kf_Personnelbase WHERE Guid = ?', member).balance as number;
    const before = balance();
    const answer = await fresh.staff.postForm('/BAction/ct_BusinessEditOrder', {
      ttype: '2',
      tguid: days[1]!.guid,
      MerchantGuid: SEED.merchant.guid,
      userid: String(SEED.merchant.userId),
      remark: '停餐',
      commInfo: 'lcjd',
    });
    expect(answer.body).toMatchObject({ Type: 'ok' });
    const states = fresh.server.read(
      'SELECT ReceiptStatus, OrderStatus FROM ct_PaymentRecord WHERE batchGuid = ? ORDER BY sx_sdate',
      batchGuid,
    );
    expect(states).toEqual([
      { ReceiptStatus: '1', OrderStatus: 1 },
      ...Array.from({ length: 4 }, () => ({ ReceiptStatus: '2', OrderStatus: 3 })),
    ]);
    // Four days bring back 4000 cents. The 1400 missing from the full 5400 are the price of the
    // first day and the fees, which stay with it.
    expect(Math.round(balance() * 100)).toBe(Math.round(before * 100) + 4000);
  });
});

describe('a balance payment whose member is gone', () => {
  const fresh = useSignedInServer();

  it('is refused, and the decline is undone with its transaction', async () => {
    const guid = waiting.balanceDelivery.guid;
    const db = new Database(fresh.server.dbPath);
    // Both user columns are pointed at a guid that belongs to no member, so neither leads to a
    // balance that could take the refund.
    db.prepare(
      `UPDATE ct_PaymentRecord SET sx_userguid = 'gone', helpDCuserGuid = 'gone' WHERE Guid = ?`,
    ).run(guid);
    db.close();
    const state = () =>
      fresh.server.readFirst(
        'SELECT ReceiptStatus, OrderStatus, RefuseReason FROM ct_PaymentRecord WHERE Guid = ?',
        guid,
      );
    const before = state();
    const answer = await fresh.staff.postForm('/BAction/ct_BusinessEditOrder', {
      ttype: '2',
      tguid: guid,
      MerchantGuid: SEED.merchant.guid,
      userid: String(SEED.merchant.userId),
      remark: '老人住院',
      commInfo: 'lcjd',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      Type: 'error',
      ModelJSON: '会员信息有误，无法退回余额',
      Describe: '会员信息有误，无法退回余额',
    });
    // The refund fails as part of the decline, so the status and reason must be back at their
    // earlier values; otherwise the order would count as declined with the money never returned.
    expect(state()).toEqual(before);
  });
});
