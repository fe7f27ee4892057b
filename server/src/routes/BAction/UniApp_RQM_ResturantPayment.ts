import { randomInt } from 'node:crypto';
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

const Body = TextFields('batchGuid', 'payment', 'personguid');

/**
 * Settles an unpaid payment record. Everything happens in one write transaction, and the record
 * is marked paid by an update conditional on it being unpaid, so a repeated or concurrent
 * settlement of the same record changes nothing and is told so.
 */
export default async function UniApp_RQM_ResturantPayment(app: FastifyInstance, { ctx }: RouteOptions) {
  const { members, paymentRecords: records } = ctx.repos;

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

  const settle = ctx.db.transaction(
    (guid: string, payment: string, personGuid: string, merchant: string): Answer => {
      const record = records.ofMerchant(guid, merchant);
      if (!record) return SETTLE_ANSWERS.noRecord;
      if (record.payMentStatus !== 0) return SETTLE_ANSWERS.alreadyPaid;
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
        if (!member || !personGuid) return SETTLE_ANSWERS.register;
        if (personGuid.toLowerCase() !== member.toLowerCase()) return SETTLE_ANSWERS.otherMember;
        const balance = members.balanceOf(member);
        if (balance === undefined) return SETTLE_ANSWERS.register;
        const have = toCents(balance ?? 0);
        const due = toCents(record.amountCollected ?? 0);
        if (have < due) return SETTLE_ANSWERS.lowBalance;
        newBalance = (have - due) / 100;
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
        answer = settle.immediate(guid, payment, textOf(req.body.personguid).trim(), req.user.userGuid);
      } catch (err) {
        if (!(err instanceof PaidMeanwhile)) throw err;
        answer = SETTLE_ANSWERS.alreadyPaid;
      }
      req.log.info({ record: guid, payment, code: answer.code }, 'settlement');
      return answer;
    },
  );
}
