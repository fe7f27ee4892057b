/*
 * Takes payment for one meal record or for a booking's whole batch. The route checks the fields,
 * then runs settle or settleBooking as an immediate transaction; settle passes a record that
 * belongs to a batch on to settleBooking. Both do all their reading and refusing before the first
 * write, because a normal return commits whatever was written while a throw rolls it back.
 * balanceAfter works out the new balance, numbers draws the record's numbers, and the balance
 * itself is written last.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { toCents } from '@corvali/protocol/money';
import type { ServerContext } from '../context';
import { codecBody, textOf } from '../http/body';
import { BadRequest, dataError, dataOk } from '../http/envelope';
import { dateText, subsidyLevelQuery, timeText } from './orders';

/** Payment codes a record can be settled with: 1 (unlabelled), 2 Alipay, 4 cash, 5 balance. */
export const PAYMENT_CODES = ['1', '2', '4', '5'] as const;
/**
 * The one code that checks and changes a member's balance; the others are just stored on the
 * record.
 */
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

/**
 * Derived from the table above, so the settling functions can return nothing but its entries.
 */
type Answer = (typeof SETTLE_ANSWERS)[keyof typeof SETTLE_ANSWERS];

/**
 * The row as both record queries read it. batchGuid is optional because the batch query does not
 * select it.
 */
interface RecordRow {
  Guid: string;
  payMentStatus: number | null;
  amountCollected: number | null;
  IsSubsidy: string | null;
  sx_userguid: string | null;
  helpDCuserGuid: string | null;
  sx_sdate: string | null;
  batchGuid?: string | null;
}

/**
 * Pads but never cuts: digits(7, 4) is "0007", and 12345 keeps its five digits.
 */
const digits = (n: number, width: number) => String(n).padStart(width, '0');
const compact = (text: string) => text.replace(/[-: ]/g, '');

/** A conditional update found the record paid meanwhile: everything done so far is undone. */
class PaidMeanwhile extends Error {}

/**
 * Settles an unpaid payment record, or a cycle booking's batch of them. Everything happens in one write transaction, and the record
 * is marked paid by an update conditional on it being unpaid, so a repeated or concurrent
 * settlement of the same record changes nothing and is told so.
 */
export function settlementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const recordOf = ctx.db.prepare(
    `SELECT Guid, payMentStatus, amountCollected, IsSubsidy, sx_userguid, helpDCuserGuid, sx_sdate, batchGuid
       FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?`,
  );
  // pluck gives the bare value, so undefined means no such member, while null means a member whose
  // balance is empty.
  const balanceOf = ctx.db.prepare('SELECT balance FROM kf_Personnelbase WHERE Guid = ?').pluck();
  const levelOf = subsidyLevelQuery(ctx);
  const serialTaken = ctx.db.prepare('SELECT 1 FROM ct_PaymentRecord WHERE SerialNum = ?').pluck();
  const orderCount = ctx.db.prepare('SELECT count(*) FROM ct_PaymentRecord WHERE OrderNum LIKE ?').pluck();
  const orderTaken = ctx.db.prepare('SELECT 1 FROM ct_PaymentRecord WHERE OrderNum = ?').pluck();
  // Looks only at records with OrderStatus 1, so a pickup code can be drawn again once its order
  // has left that status.
  const pickupTaken = ctx.db
    .prepare('SELECT 1 FROM ct_PaymentRecord WHERE TakeMealsNum = ? AND OrderStatus = 1')
    .pluck();
  // The status condition makes the change count tell whether this call did the paying. A null
  // status does not match either, in line with the !== 0 checks below.
  const markPaid = ctx.db.prepare(
    `UPDATE ct_PaymentRecord
        SET payMentStatus = 1, OrderStatus = 1, ReceiptStatus = '0', payment = @payment, paytime = @paytime,
            SerialNum = @SerialNum, OrderNum = @OrderNum, TakeMealsNum = @TakeMealsNum
      WHERE Guid = @Guid AND payMentStatus = 0`,
  );
  // Writes a finished figure instead of subtracting, so the balance must have been read in the
  // same write transaction or another payment could be overwritten.
  const deduct = ctx.db.prepare('UPDATE kf_Personnelbase SET balance = ? WHERE Guid = ?');
  const batchOf = ctx.db.prepare(
    `SELECT Guid, payMentStatus, amountCollected, IsSubsidy, sx_userguid, helpDCuserGuid, sx_sdate, sx_meal
       FROM ct_PaymentRecord WHERE batchGuid = ? AND MerchantGuid = ? AND BuyType = 2 ORDER BY sx_sdate`,
  );
  // Requires payMentStatus 1, so it has to run after markPaid on the same record.
  const putInForce = ctx.db.prepare(
    `UPDATE ct_PaymentRecord SET sx_status = 1 WHERE Guid = ? AND payMentStatus = 1 AND sx_status = 0`,
  );
  const mealCodeTaken = ctx.db.prepare('SELECT 1 FROM ct_packEatRecord WHERE TakeMealsNum = ?').pluck();
  const insertMeal = ctx.db.prepare(
    `INSERT INTO ct_packEatRecord (Guid, paymentRecordguid, TakeMealsNum, isEat, meal, jcdate, MerchantGuid)
     VALUES (?, ?, ?, '否', ?, ?, ?)`,
  );

  // Draws until a value is free. The maker must give a new value on each call, or a taken one
  // would loop forever.
  const unique = (make: () => string, taken: { get: (v: string) => unknown }): string => {
    for (;;) {
      const value = make();
      if (!taken.get(value)) return value;
    }
  };

  // With 12 order numbers already on day 20240506, the first try is DD202405060013; if that is
  // taken, sequence++ moves on to 0014. Nothing is reserved here, so the record must be written
  // before numbers is called again.
  const numbers = (now: Date) => {
    const stamp = compact(timeText(now));
    const day = stamp.slice(0, 8);
    let sequence = (orderCount.get(`DD${day}%`) as number) + 1;
    const OrderNum = unique(() => `DD${day}${digits(sequence++, 4)}`, orderTaken);
    return {
      SerialNum: unique(() => `LS${stamp}${digits(randomInt(10000), 4)}`, serialTaken),
      OrderNum,
      TakeMealsNum: unique(() => String(randomInt(100000, 1000000)), pickupTaken),
    };
  };

  /** What a balance payment leaves, or the refusal when the member cannot pay from it. */
  const balanceAfter = (member: string | null, personGuid: string, dueCents: number): Answer | number => {
    // Either side missing means there is no member to charge. The Guids are then compared without
    // regard to case.
    if (!member || !personGuid) return SETTLE_ANSWERS.register;
    if (personGuid.toLowerCase() !== member.toLowerCase()) return SETTLE_ANSWERS.otherMember;
    const balance = balanceOf.get(member) as number | null | undefined;
    if (balance === undefined) return SETTLE_ANSWERS.register;
    // Compared and subtracted in whole cents to avoid fraction errors: a balance of 50.3 less 1250
    // cents is 5030 - 1250 = 3780, returned as 37.8. An empty balance counts as 0.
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
      const records = batchOf.all(batchGuid, merchant) as (RecordRow & { sx_meal: string | null })[];
      if (!records.length) return SETTLE_ANSWERS.noRecord;
      // One record that is not unpaid refuses the whole booking, so it is never paid in part.
      if (records.some((r) => r.payMentStatus !== 0)) return SETTLE_ANSWERS.alreadyPaid;
      const member = records[0].sx_userguid || records[0].helpDCuserGuid;
      for (const r of records) {
        if (r.IsSubsidy !== '1' || !member) continue;
        const level = levelOf(member, r.sx_sdate?.slice(0, 10) ?? '', r.Guid);
        // Written as !(remaining > 0) so that an undefined or NaN figure is refused along with
        // zero.
        if (!level || !(level.remaining > 0)) return SETTLE_ANSWERS.subsidyUsedUp;
      }
      let newBalance: number | null = null;
      if (payment === BALANCE) {
        const due = records.reduce((sum, r) => sum + toCents(r.amountCollected ?? 0), 0);
        const after = balanceAfter(member, personGuid, due);
        // A number is the new balance; anything else is the refusal to pass on.
        if (typeof after !== 'number') return after;
        newBalance = after;
      }
      const now = new Date(ctx.now());
      for (const r of records) {
        // Set after the spread of numbers below, so it replaces the ordinary pickup code, and it
        // is stored on both the payment record and the meal record.
        const mealCode = unique(() => `TC${randomInt(100000, 1000000)}`, mealCodeTaken);
        const changed = markPaid.run({
          Guid: r.Guid,
          payment,
          paytime: timeText(now),
          ...numbers(now),
          TakeMealsNum: mealCode,
        }).changes;
        // Throwing, not returning, undoes the days already paid in this loop.
        if (!changed || !putInForce.run(r.Guid).changes) throw new PaidMeanwhile();
        insertMeal.run(
          randomUUID().toUpperCase(),
          r.Guid,
          mealCode,
          r.sx_meal,
          r.sx_sdate?.slice(0, 10),
          merchant,
        );
      }
      // Tested against null because 0 is a valid new balance and must still be written.
      if (newBalance !== null) deduct.run(newBalance, member);
      return SETTLE_ANSWERS.paid;
    },
  );

  // When it calls settleBooking, that transaction nests inside this one as a savepoint, so a throw
  // there passes through and undoes both.
  const settle = ctx.db.transaction(
    (guid: string, payment: string, personGuid: string, merchant: string): Answer => {
      const record = recordOf.get(guid, merchant) as RecordRow | undefined;
      if (!record) return SETTLE_ANSWERS.noRecord;
      if (record.payMentStatus !== 0) return SETTLE_ANSWERS.alreadyPaid;
      // One day of a booking is never paid alone: the whole booking is.
      if (record.batchGuid) return settleBooking(record.batchGuid, payment, personGuid, merchant);
      const member = record.sx_userguid || record.helpDCuserGuid;
      const now = new Date(ctx.now());
      if (record.IsSubsidy === '1' && member) {
        // A record without a meal date is counted on the day it is paid.
        const mealDate = record.sx_sdate?.slice(0, 10) || dateText(now);
        // Checked before the balance, so a record failing both is answered with the subsidy
        // refusal.
        const level = levelOf(member, mealDate, record.Guid);
        if (!level || !(level.remaining > 0)) return SETTLE_ANSWERS.subsidyUsedUp;
      }
      let newBalance: number | null = null;
      if (payment === BALANCE) {
        const after = balanceAfter(member, personGuid, toCents(record.amountCollected ?? 0));
        if (typeof after !== 'number') return after;
        newBalance = after;
      }
      const changed = markPaid.run({
        Guid: record.Guid,
        payment,
        paytime: timeText(now),
        ...numbers(now),
      }).changes;
      if (!changed) throw new PaidMeanwhile();
      if (newBalance !== null) deduct.run(newBalance, member);
      return SETTLE_ANSWERS.paid;
    },
  );

  app.post('/BAction/UniApp_RQM_ResturantPayment', { config: { family: 'data' } }, async (req) => {
    const body = codecBody(req);
    // Holds a batch's Guid when isbatch is "1", and otherwise the Guid of a single record.
    const guid = textOf(body.batchGuid).trim();
    if (!guid) throw new BadRequest('缺少batchGuid');
    const payment = textOf(body.payment).trim();
    if (!(PAYMENT_CODES as readonly string[]).includes(payment)) return SETTLE_ANSWERS.badPayment;
    let answer: Answer;
    try {
      const settling = textOf(body.isbatch).trim() === '1' ? settleBooking : settle;
      // immediate takes the write lock before the first read, so what the checks saw still holds
      // when the writes run. The session's userGuid serves as the merchant, so a record of another
      // merchant is answered as not found.
      answer = settling.immediate(guid, payment, textOf(body.personguid).trim(), req.session!.userGuid);
    } catch (err) {
      // The rollback has already happened by now; any other error goes on to the caller.
      if (!(err instanceof PaidMeanwhile)) throw err;
      answer = SETTLE_ANSWERS.alreadyPaid;
    }
    req.log.info({ record: guid, payment, code: answer.code }, 'settlement');
    return answer;
  });
}
