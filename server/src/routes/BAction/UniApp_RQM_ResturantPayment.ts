import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { toCents } from '@corvali/protocol/money';
import { dateText, timeText } from '../../clock';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromCodec } from '../../http/decode';
import { BadRequest, dataError, dataOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { subsidyLevel } from '../../orders/subsidy';

/** Payment codes a record can be settled with: 1 (unlabelled), 2 Alipay, 4 cash, 5 balance. */
export const PAYMENT_CODES = ['1', '2', '4', '5'] as const;
const BALANCE = '5';

export const SETTLE_ANSWERS = {
  paid: dataOk('支付成功'),
  register: { code: 1, msg: '请注册' },
  badPayment: dataError('1002', '支付方式有误'),
  lowBalance: dataError('1003', '余额不足'),
  alreadyPaid: dataError('1004', '订单已支付，请勿重复支付'),
  noRecord: dataError('1005', '订单不存在'),
  otherMember: dataError('1006', '会员信息与订单不符'),
  subsidyUsedUp: dataError('1007', '今日补贴次数已用完，请重新下单'),
} as const;

type Answer = (typeof SETTLE_ANSWERS)[keyof typeof SETTLE_ANSWERS];

const digits = (n: number, width: number) => String(n).padStart(width, '0');
const compact = (text: string) => text.replace(/[-: ]/g, '');

/** A conditional update found the record paid meanwhile: everything done so far is undone. */
class PaidMeanwhile extends Error {}

const Body = TextFields('batchGuid', 'payment', 'personguid', 'isbatch');

/**
 * Settles an unpaid payment record, or a cycle booking's batch of them. Everything happens in one write transaction, and the record
 * is marked paid by an update conditional on it being unpaid, so a repeated or concurrent
 * settlement of the same record changes nothing and is told so.
 */
export default async function UniApp_RQM_ResturantPayment(app: FastifyInstance, { ctx }: RouteOptions) {
  const { bookings, members, paymentRecords: records } = ctx.repos;

  const unique = (make: () => string, taken: (value: string) => boolean): string => {
    for (;;) {
      const value = make();
      if (!taken(value)) return value;
    }
  };

  const numbers = (now: Date) => {
    const stamp = compact(timeText(now));
    const day = stamp.slice(0, 8);
    let sequence = records.ordersNumbered(`DD${day}%`) + 1;
    const OrderNum = unique(() => `DD${day}${digits(sequence++, 4)}`, records.orderNumberTaken);
    return {
      SerialNum: unique(() => `LS${stamp}${digits(randomInt(10000), 4)}`, records.serialTaken),
      OrderNum,
      TakeMealsNum: unique(() => String(randomInt(100000, 1000000)), records.pickupCodeTaken),
    };
  };

  /** What a balance payment leaves, or the refusal when the member cannot pay from it. */
  const balanceAfter = (member: string | null, personGuid: string, dueCents: number): Answer | number => {
    if (!member || !personGuid) return SETTLE_ANSWERS.register;
    if (personGuid.toLowerCase() !== member.toLowerCase()) return SETTLE_ANSWERS.otherMember;
    const balance = members.balanceOf(member);
    if (balance === undefined) return SETTLE_ANSWERS.register;
    const have = toCents(balance ?? 0);
    if (have < dueCents) return SETTLE_ANSWERS.lowBalance;
    return (have - dueCents) / 100;
  };

  /**
   * A cycle booking is paid as a whole: every day's record at once, each subsidised day checked
   * against that day's limit. Paying puts the booking in force and gives each booked day its own
   * meal record with a "TC" pickup code, which the pickup tab hands out.
   */
  const settleBooking = ctx.db.transaction(
    (batchGuid: string, payment: string, personGuid: string, merchant: string): Answer => {
      const days = bookings.batch(batchGuid, merchant);
      const [first] = days;
      if (!first) return SETTLE_ANSWERS.noRecord;
      if (days.some((r) => r.payMentStatus !== 0)) return SETTLE_ANSWERS.alreadyPaid;
      const member = first.sx_userguid || first.helpDCuserGuid;
      for (const r of days) {
        if (r.IsSubsidy !== '1' || !member) continue;
        const level = subsidyLevel(ctx.repos, member, r.sx_sdate?.slice(0, 10) ?? '', r.Guid);
        if (!level || !(level.remaining > 0)) return SETTLE_ANSWERS.subsidyUsedUp;
      }
      let newBalance: number | null = null;
      if (payment === BALANCE) {
        const due = days.reduce((sum, r) => sum + toCents(r.amountCollected ?? 0), 0);
        const after = balanceAfter(member, personGuid, due);
        if (typeof after !== 'number') return after;
        newBalance = after;
      }
      const now = new Date(ctx.now());
      for (const r of days) {
        const mealCode = unique(() => `TC${randomInt(100000, 1000000)}`, bookings.mealCodeTaken);
        const paid = records.markPaid({
          Guid: r.Guid,
          payment,
          paytime: timeText(now),
          ...numbers(now),
          TakeMealsNum: mealCode,
        });
        if (!paid || !bookings.putInForce(r.Guid)) throw new PaidMeanwhile();
        bookings.insertMeal(
          randomUUID().toUpperCase(),
          r.Guid,
          mealCode,
          r.sx_meal,
          r.sx_sdate?.slice(0, 10) ?? null,
          merchant,
        );
      }
      if (newBalance !== null && member) members.setBalance(member, newBalance);
      return SETTLE_ANSWERS.paid;
    },
  );

  const settle = ctx.db.transaction(
    (guid: string, payment: string, personGuid: string, merchant: string): Answer => {
      const record = records.ofMerchant(guid, merchant);
      if (!record) return SETTLE_ANSWERS.noRecord;
      if (record.payMentStatus !== 0) return SETTLE_ANSWERS.alreadyPaid;
      // One day of a booking is never paid alone: the whole booking is.
      const batch = bookings.batchOf(record.Guid, merchant);
      if (batch) return settleBooking(batch, payment, personGuid, merchant);
      const member = record.sx_userguid || record.helpDCuserGuid;
      const now = new Date(ctx.now());
      if (record.IsSubsidy === '1' && member) {
        // A record without a meal date is counted on the day it is paid.
        const mealDate = record.sx_sdate?.slice(0, 10) || dateText(now);
        const level = subsidyLevel(ctx.repos, member, mealDate, record.Guid);
        if (!level || !(level.remaining > 0)) return SETTLE_ANSWERS.subsidyUsedUp;
      }
      let newBalance: number | null = null;
      if (payment === BALANCE) {
        const after = balanceAfter(member, personGuid, toCents(record.amountCollected ?? 0));
        if (typeof after !== 'number') return after;
        newBalance = after;
      }
      const paid = records.markPaid({ Guid: record.Guid, payment, paytime: timeText(now), ...numbers(now) });
      if (!paid) throw new PaidMeanwhile();
      if (newBalance !== null && member) members.setBalance(member, newBalance);
      return SETTLE_ANSWERS.paid;
    },
  );

  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/UniApp_RQM_ResturantPayment',
    { preValidation: fromCodec, schema: { body: Body }, config: { family: 'data' } },
    async (req) => {
      const guid = textOf(req.body.batchGuid).trim();
      if (!guid) throw new BadRequest('缺少batchGuid');
      const payment = textOf(req.body.payment).trim();
      if (!(PAYMENT_CODES as readonly string[]).includes(payment)) return SETTLE_ANSWERS.badPayment;
      let answer: Answer;
      try {
        const settling = textOf(req.body.isbatch).trim() === '1' ? settleBooking : settle;
        answer = settling.immediate(guid, payment, textOf(req.body.personguid).trim(), req.user.userGuid);
      } catch (err) {
        if (!(err instanceof PaidMeanwhile)) throw err;
        answer = SETTLE_ANSWERS.alreadyPaid;
      }
      req.log.info({ record: guid, payment, code: answer.code }, 'settlement');
      return answer;
    },
  );
}
