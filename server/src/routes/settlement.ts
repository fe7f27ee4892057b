import type { FastifyInstance } from 'fastify';
import { toCents } from '@corvali/protocol/money';
import type { ServerContext } from '../context';
import { codecBody, textOf } from '../http/body';
import { BadRequest, dataError, dataOk } from '../http/envelope';
import { dateText, subsidyLevelQuery, timeText } from './orders';
import { recordNumbers } from './recordNumbers';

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

interface RecordRow {
  Guid: string;
  payMentStatus: number | null;
  amountCollected: number | null;
  IsSubsidy: string | null;
  sx_userguid: string | null;
  helpDCuserGuid: string | null;
  sx_sdate: string | null;
}

/** A conditional update found the record paid meanwhile: everything done so far is undone. */
class PaidMeanwhile extends Error {}

/**
 * Settles an unpaid payment record. Everything happens in one write transaction, and the record
 * is marked paid by an update conditional on it being unpaid, so a repeated or concurrent
 * settlement of the same record changes nothing and is told so.
 */
export function settlementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const recordOf = ctx.db.prepare(
    `SELECT Guid, payMentStatus, amountCollected, IsSubsidy, sx_userguid, helpDCuserGuid, sx_sdate
       FROM ct_PaymentRecord WHERE Guid = ? AND MerchantGuid = ?`,
  );
  const balanceOf = ctx.db.prepare('SELECT balance FROM kf_Personnelbase WHERE Guid = ?').pluck();
  const levelOf = subsidyLevelQuery(ctx);
  const markPaid = ctx.db.prepare(
    `UPDATE ct_PaymentRecord
        SET payMentStatus = 1, OrderStatus = 1, ReceiptStatus = '0', payment = @payment, paytime = @paytime,
            SerialNum = @SerialNum, OrderNum = @OrderNum, TakeMealsNum = @TakeMealsNum
      WHERE Guid = @Guid AND payMentStatus = 0`,
  );
  const deduct = ctx.db.prepare('UPDATE kf_Personnelbase SET balance = ? WHERE Guid = ?');

  const numbers = recordNumbers(ctx);

  const settle = ctx.db.transaction(
    (guid: string, payment: string, personGuid: string, merchant: string): Answer => {
      const record = recordOf.get(guid, merchant) as RecordRow | undefined;
      if (!record) return SETTLE_ANSWERS.noRecord;
      if (record.payMentStatus !== 0) return SETTLE_ANSWERS.alreadyPaid;
      const member = record.sx_userguid || record.helpDCuserGuid;
      const now = new Date(ctx.now());
      if (record.IsSubsidy === '1' && member) {
        // A record without a meal date is counted on the day it is paid.
        const mealDate = record.sx_sdate?.slice(0, 10) || dateText(now);
        const level = levelOf(member, mealDate, record.Guid);
        if (!level || !(level.remaining > 0)) return SETTLE_ANSWERS.subsidyUsedUp;
      }
      let newBalance: number | null = null;
      if (payment === BALANCE) {
        if (!member || !personGuid) return SETTLE_ANSWERS.register;
        if (personGuid.toLowerCase() !== member.toLowerCase()) return SETTLE_ANSWERS.otherMember;
        const balance = balanceOf.get(member) as number | null | undefined;
        if (balance === undefined) return SETTLE_ANSWERS.register;
        const have = toCents(balance ?? 0);
        const due = toCents(record.amountCollected ?? 0);
        if (have < due) return SETTLE_ANSWERS.lowBalance;
        newBalance = (have - due) / 100;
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
    const guid = textOf(body.batchGuid).trim();
    if (!guid) throw new BadRequest('缺少batchGuid');
    const payment = textOf(body.payment).trim();
    if (!(PAYMENT_CODES as readonly string[]).includes(payment)) return SETTLE_ANSWERS.badPayment;
    let answer: Answer;
    try {
      answer = settle.immediate(guid, payment, textOf(body.personguid).trim(), req.session!.userGuid);
    } catch (err) {
      if (!(err instanceof PaidMeanwhile)) throw err;
      answer = SETTLE_ANSWERS.alreadyPaid;
    }
    req.log.info({ record: guid, payment, code: answer.code }, 'settlement');
    return answer;
  });
}
