import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { PaidMeanwhile, payRecords } from '../../orders/payment';
import { payPasswordRefusal } from '../../orders/payPassword';
import { PAY_TEXTS } from '../../orders/texts';

/** 2 Alipay, 4 cash, 5 account balance. */
const PAYMENTS = ['2', '4', '5'] as const;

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
        return refusal === null ? null : formError(refusal);
      },
    );
    if ('refused' in outcome) return outcome.refused;
    if ('refusal' in outcome) return formError(PAY_TEXTS[outcome.refusal]);
    const { SerialNum, OrderNum, CreateTime } = outcome.asked;
    return formOk(JSON.stringify({ SerialNum, OrderNum, CreateTime }));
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
