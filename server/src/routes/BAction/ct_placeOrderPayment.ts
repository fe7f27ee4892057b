import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { ct_placeOrderPayment as endpoint } from '@corvali/protocol/endpoints/BAction/ct_placeOrderPayment';
import type { AcceptedOf, RequestOf } from '@corvali/protocol/endpoints/fields';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { PaidMeanwhile, payRecords } from '../../orders/payment';
import { payPasswordRefusal } from '../../orders/payPassword';
import { PAY_TEXTS } from '../../orders/texts';

export const needsSignIn = true;

/** 2 Alipay, 4 cash, 5 account balance. */
const PAYMENTS = ['2', '4', '5'] as const;

interface PaymentFields {
  tguid: string;
  payment: string;
  personguid: string;
  paypassword: string;
}

function readFields(body: RequestOf<typeof endpoint>): PaymentFields {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
  const tguid = text(body.tguid);
  if (!tguid || tguid.length > 64) throw new Refusal('缺少订单号tguid');
  return {
    tguid,
    payment: text(body.payment),
    personguid: text(body.personguid).slice(0, 64),
    paypassword: text(body.paypassword).toUpperCase(),
  };
}

/** A refusal is returned from the transaction, not thrown in it: a wrong password's count must stay. */
type Answer = AcceptedOf<typeof endpoint> | Refusal;

/**
 * Pays a record of this merchant by the shared payment rule (a booking day pays its whole
 * booking). A balance payment needs the member's own payment password: wrong ones are counted
 * and, past the limit, refused for a while.
 */
export default async function ct_placeOrderPayment(app: FastifyInstance, { ctx }: RouteOptions) {
  const pay = ctx.db.transaction((f: PaymentFields, merchant: string): Answer => {
    const now = ctx.now();
    const outcome = payRecords(
      ctx.repos,
      { guid: f.tguid, batch: false, merchant, payment: f.payment, personGuid: f.personguid, now },
      (member) => {
        const refusal = payPasswordRefusal(ctx.repos, member, f.paypassword, now);
        return refusal === null ? null : Refusal.answered(refusal);
      },
    );
    if ('refused' in outcome) return outcome.refused;
    if ('refusal' in outcome) return Refusal.answered(PAY_TEXTS[outcome.refusal]);
    const { SerialNum, OrderNum, CreateTime } = outcome.asked;
    return formOk(JSON.stringify({ SerialNum, OrderNum, CreateTime }));
  });

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromForm), async (req) => {
    const f = readFields(req.body);
    if (!(PAYMENTS as readonly string[]).includes(f.payment)) throw Refusal.answered(PAY_TEXTS.badPayment);
    let answer: Answer;
    try {
      answer = pay.immediate(f, req.user.userGuid);
    } catch (err) {
      if (!(err instanceof PaidMeanwhile)) throw err;
      answer = Refusal.answered(PAY_TEXTS.alreadyPaid);
    }
    const type = answer instanceof Refusal ? 'error' : 'ok';
    req.log.info({ record: f.tguid, payment: f.payment, type }, 'order payment');
    if (answer instanceof Refusal) throw answer;
    return answer;
  });
}
