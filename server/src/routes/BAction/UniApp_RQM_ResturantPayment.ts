import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { textOf } from '../../http/body';
import { fromCodec } from '../../http/decode';
import { UniApp_RQM_ResturantPayment as endpoint } from '@corvali/protocol/endpoints/BAction/UniApp_RQM_ResturantPayment';
import { dataError, dataOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { PaidMeanwhile, payRecords, type PayRefusal } from '../../orders/payment';
import { PAY_TEXTS } from '../../orders/texts';

export const needsSignIn = true;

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

type Refused = Exclude<keyof typeof SETTLE_ANSWERS, 'paid'>;
const refusal = (name: Refused) => Refusal.answered(SETTLE_ANSWERS[name].msg, SETTLE_ANSWERS[name].code);

/** A settlement names no member for a guest's record or a member's record settled without one. */
const REFUSED_AS: Record<PayRefusal, Refused> = {
  noMember: 'register',
  lowBalance: 'lowBalance',
  alreadyPaid: 'alreadyPaid',
  noRecord: 'noRecord',
  otherMember: 'otherMember',
  subsidyUsedUp: 'subsidyUsedUp',
};

/**
 * Settles an unpaid payment record, or a cycle booking's batch of them, by the shared payment
 * rule: a booking is settled as a whole, whichever of its records is named.
 */
export default async function UniApp_RQM_ResturantPayment(app: FastifyInstance, { ctx }: RouteOptions) {
  const settle = ctx.db.transaction(
    // A refusal is returned from the transaction, not thrown in it: it commits as it always has.
    (guid: string, batch: boolean, payment: string, personGuid: string, merchant: string): Refusal | null => {
      const outcome = payRecords<never>(ctx.repos, {
        guid,
        batch,
        merchant,
        payment,
        personGuid,
        now: ctx.now(),
      });
      return 'refusal' in outcome ? refusal(REFUSED_AS[outcome.refusal]) : null;
    },
  );

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromCodec), async (req) => {
    const guid = textOf(req.body.batchGuid).trim();
    if (!guid) throw new Refusal('缺少batchGuid');
    const payment = textOf(req.body.payment).trim();
    if (!(PAYMENT_CODES as readonly string[]).includes(payment)) throw refusal('badPayment');
    let refused: Refusal | null;
    try {
      const batch = textOf(req.body.isbatch).trim() === '1';
      refused = settle.immediate(guid, batch, payment, textOf(req.body.personguid).trim(), req.user.userGuid);
    } catch (err) {
      if (!(err instanceof PaidMeanwhile)) throw err;
      refused = refusal('alreadyPaid');
    }
    req.log.info({ record: guid, payment, code: refused?.dataCode ?? '0' }, 'settlement');
    if (refused) throw refused;
    return SETTLE_ANSWERS.paid;
  });
}
