import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromCodec } from '../../http/decode';
import { BadRequest, dataError, dataOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { PaidMeanwhile, payRecords, type PayRefusal } from '../../orders/payment';
import { PAY_TEXTS } from '../../orders/texts';

/** Payment codes a record can be settled with: 1 (unlabelled), 2 Alipay, 4 cash, 5 balance. */
export const PAYMENT_CODES = ['1', '2', '4', '5'] as const;

export const SETTLE_ANSWERS = {
  paid: dataOk('支付成功'),
  register: { code: 1, msg: '请注册' },
  badPayment: dataError('1002', PAY_TEXTS.badPayment),
  lowBalance: dataError('1003', PAY_TEXTS.lowBalance),
  alreadyPaid: dataError('1004', PAY_TEXTS.alreadyPaid),
  noRecord: dataError('1005', PAY_TEXTS.noRecord),
  otherMember: dataError('1006', PAY_TEXTS.otherMember),
  subsidyUsedUp: dataError('1007', PAY_TEXTS.subsidyUsedUp),
} as const;

type Answer = (typeof SETTLE_ANSWERS)[keyof typeof SETTLE_ANSWERS];

/** A settlement names no member for a guest's record or a member's record settled without one. */
const REFUSALS: Record<PayRefusal, Answer> = { ...SETTLE_ANSWERS, noMember: SETTLE_ANSWERS.register };

const Body = TextFields('batchGuid', 'payment', 'personguid', 'isbatch');

/**
 * Settles an unpaid payment record, or a cycle booking's batch of them, by the shared payment
 * rule: a booking is settled as a whole, whichever of its records is named.
 */
export default async function UniApp_RQM_ResturantPayment(app: FastifyInstance, { ctx }: RouteOptions) {
  const settle = ctx.db.transaction(
    (guid: string, batch: boolean, payment: string, personGuid: string, merchant: string): Answer => {
      const outcome = payRecords<never>(ctx.repos, {
        guid,
        batch,
        merchant,
        payment,
        personGuid,
        now: ctx.now(),
      });
      if ('refusal' in outcome) return REFUSALS[outcome.refusal];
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
        const batch = textOf(req.body.isbatch).trim() === '1';
        answer = settle.immediate(
          guid,
          batch,
          payment,
          textOf(req.body.personguid).trim(),
          req.user.userGuid,
        );
      } catch (err) {
        if (!(err instanceof PaidMeanwhile)) throw err;
        answer = SETTLE_ANSWERS.alreadyPaid;
      }
      req.log.info({ record: guid, payment, code: answer.code }, 'settlement');
      return answer;
    },
  );
}
