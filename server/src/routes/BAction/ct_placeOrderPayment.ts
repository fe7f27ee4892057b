import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { toCents } from '@corvali/protocol/money';
import { dayOf, daysOf, dashDate } from '@corvali/protocol/setMeal';
import { dateText, timeText } from '../../clock';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { recordNumbers } from '../../orders/recordNumbers';
import { subsidyLevel } from '../../orders/subsidy';

export const PAY_TEXTS = {
  badPayment: '支付方式有误',
  noRecord: '订单不存在',
  alreadyPaid: '订单已支付，请勿重复支付',
  otherMember: '会员信息与订单不符',
  noMember: '查询老人数据错误',
  wrongPassword: '密码错误',
  tooManyFailures: '密码错误次数过多，请15分钟后再试',
  lowBalance: '余额不足',
  subsidyUsedUp: '今日补贴次数已用完，请重新下单',
} as const;

/** 2 Alipay, 4 cash, 5 account balance. */
const PAYMENTS = ['2', '4', '5'] as const;
const BALANCE = '5';
const COUNTER_ORDER = 1;
const SET_MEAL_ORDER = 2;

/** Wrong payment passwords a member may enter within the window before the balance is locked. */
export const PASSWORD_FAILURE_LIMIT = 5;
export const PASSWORD_FAILURE_WINDOW_MS = 15 * 60 * 1000;

const DIGEST = /^[0-9A-F]{32}$/;

interface PaymentFields {
  tguid: string;
  payment: string;
  personguid: string;
  paypassword: string;
}

const Body = TextFields('tguid', 'payment', 'personguid', 'paypassword', 'userid', 'commInfo');

function readFields(body: Static<typeof Body>): PaymentFields {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
  const tguid = text(body.tguid);
  if (!tguid || tguid.length > 64) throw new BadRequest('缺少订单号tguid');
  return {
    tguid,
    payment: text(body.payment),
    personguid: text(body.personguid).slice(0, 64),
    paypassword: text(body.paypassword).toUpperCase(),
  };
}

type Answer = ReturnType<typeof formOk> | ReturnType<typeof formError>;

/** A conditional update found the record paid meanwhile: everything done so far is undone. */
class PaidMeanwhile extends Error {}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Marks an unpaid payment record of this merchant paid, at most once: everything happens in one
 * write transaction and the record changes only by an update conditional on it being unpaid. A
 * balance payment needs the member's own payment password (wrong ones are counted and, past the
 * limit, refused for a while) and a balance that covers the amount. A paid set meal gets its meal
 * records, one per day and meal, and is put in force.
 */
export default async function ct_placeOrderPayment(app: FastifyInstance, { ctx }: RouteOptions) {
  const { members, payPasswords, setMeals } = ctx.repos;

  const mealCode = (): string => {
    for (;;) {
      const code = `TC${randomInt(100000, 1000000)}`;
      if (!setMeals.mealCodeTaken(code)) return code;
    }
  };

  /** Checks the payment password; a wrong one is counted, and counts only while the window lasts. */
  function passwordRefusal(member: string, digest: string, now: number): Answer | null {
    if (payPasswords.failuresSince(member, now - PASSWORD_FAILURE_WINDOW_MS) >= PASSWORD_FAILURE_LIMIT)
      return formError(PAY_TEXTS.tooManyFailures);
    const stored = payPasswords.digestOf(member);
    if (!stored) return formError(PAY_TEXTS.noMember);
    if (!DIGEST.test(digest) || !sameDigest(digest, stored.toUpperCase())) {
      payPasswords.recordFailure(member, now);
      return formError(PAY_TEXTS.wrongPassword);
    }
    payPasswords.clearFailures(member);
    return null;
  }

  const pay = ctx.db.transaction((f: PaymentFields, merchant: string): Answer => {
    const record = setMeals.payableOf(f.tguid, merchant);
    if (!record) return formError(PAY_TEXTS.noRecord);
    if (record.payMentStatus !== 0) return formError(PAY_TEXTS.alreadyPaid);
    const member = record.sx_userguid || record.helpDCuserGuid;
    const nowMs = ctx.now();
    const now = new Date(nowMs);
    if (record.BuyType === COUNTER_ORDER && record.IsSubsidy === '1' && member) {
      const level = subsidyLevel(
        ctx.repos,
        member,
        record.sx_sdate?.slice(0, 10) || dateText(now),
        record.Guid,
      );
      if (!level || !(level.remaining > 0)) return formError(PAY_TEXTS.subsidyUsedUp);
    }
    let newBalance: number | null = null;
    if (f.payment === BALANCE) {
      if (!member || !f.personguid) return formError(PAY_TEXTS.noMember);
      if (f.personguid.toLowerCase() !== member.toLowerCase()) return formError(PAY_TEXTS.otherMember);
      const refused = passwordRefusal(member, f.paypassword, nowMs);
      if (refused) return refused;
      const balance = members.balanceOf(member);
      if (balance === undefined) return formError(PAY_TEXTS.noMember);
      const have = toCents(balance ?? 0);
      const due = toCents(record.amountCollected ?? 0);
      if (have < due) return formError(PAY_TEXTS.lowBalance);
      newBalance = (have - due) / 100;
    }
    // Numbers given at ordering stay; a record placed without them gets them now.
    const fresh = recordNumbers(ctx.repos, now);
    const assigned = {
      SerialNum: record.SerialNum || fresh.SerialNum,
      OrderNum: record.OrderNum || fresh.OrderNum,
      TakeMealsNum: record.TakeMealsNum || fresh.TakeMealsNum,
    };
    if (
      !setMeals.markPaid({
        Guid: record.Guid,
        payment: f.payment,
        paytime: timeText(now),
        ...assigned,
      })
    )
      throw new PaidMeanwhile();
    if (newBalance !== null && member) members.setBalance(member, newBalance);
    if (record.BuyType === SET_MEAL_ORDER) {
      const start = dayOf(record.sx_sdate);
      const meals = (record.sx_meal ?? '').split(',').filter(Boolean);
      if (start && record.lastday && record.lastday > 0) {
        for (const day of daysOf({ start, end: start, lastday: record.lastday }))
          for (const meal of meals)
            setMeals.insertMeal(
              randomUUID().toUpperCase(),
              record.Guid,
              mealCode(),
              meal,
              dashDate(day),
              merchant,
            );
      }
    }
    return formOk(
      JSON.stringify({
        SerialNum: assigned.SerialNum,
        OrderNum: assigned.OrderNum,
        CreateTime: record.CreateTime,
      }),
    );
  });

  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/ct_placeOrderPayment',
    { preValidation: fromForm, schema: { body: Body } },
    async (req) => {
      const f = readFields(req.body);
      if (!(PAYMENTS as readonly string[]).includes(f.payment)) return formError(PAY_TEXTS.badPayment);
      let answer: Answer;
      try {
        answer = pay.immediate(f, req.user.userGuid);
      } catch (err) {
        if (!(err instanceof PaidMeanwhile)) throw err;
        answer = formError(PAY_TEXTS.alreadyPaid);
      }
      req.log.info({ record: f.tguid, payment: f.payment, type: answer.Type }, 'order payment');
      return answer;
    },
  );
}
