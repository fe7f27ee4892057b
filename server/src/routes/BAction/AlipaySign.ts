import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { formatCents, toCents } from '@corvali/protocol/money';
import type { RouteOptions } from '../../context';
import { fromQuery } from '../../http/decode';
import { BadRequest, formError } from '../../http/envelope';
import { TextFields } from '../../http/schema';

export const SIGN_TEXTS = {
  noRecord: '订单不存在或已支付',
  badAmount: '支付金额有误，请刷新后重试',
  badPayType: '支付类型有误',
} as const;

const MAX_TEXT = 64;

interface SignFields {
  payid: string;
  appid: string;
  total: string;
  out_trade_no: string;
  Subject: string;
}

const NAMES = ['payid', 'appid', 'total', 'out_trade_no', 'Subject'] as const;
const Query = TextFields(...NAMES);

function readFields(query: Static<typeof Query>): SignFields {
  const out = {} as SignFields;
  for (const name of NAMES) {
    const value = String(query[name] ?? '').trim();
    if (value.length > MAX_TEXT) throw new BadRequest(`${name}内容过长`);
    out[name] = value;
  }
  return out;
}

/**
 * Signs the order text the phone's payment app is handed. The amount is the record's own amount
 * to collect, looked up by its order number among this merchant's unpaid records: a `total` that
 * differs is refused rather than signed. The demo signs with a key of its own; a tenant's server
 * signs with its payment provider's key.
 */
export default async function AlipaySign(app: FastifyInstance, { ctx }: RouteOptions) {
  const key = randomBytes(32);

  app.get<{ Querystring: Static<typeof Query> }>(
    '/BAction/AlipaySign',
    { preValidation: fromQuery, schema: { querystring: Query } },
    async (req) => {
      const f = readFields(req.query);
      if (f.payid !== 'alipay') return formError(SIGN_TEXTS.badPayType);
      const record = f.out_trade_no
        ? ctx.repos.paymentRecords.unpaidByOrderNum(f.out_trade_no, req.user.userGuid)
        : undefined;
      if (!record) return formError(SIGN_TEXTS.noRecord);
      const cents = toCents(record.amountCollected ?? 0);
      if (cents <= 0 || !/^\d{1,9}$/.test(f.total) || Number(f.total) !== cents) {
        req.log.info({ record: record.Guid, expected: cents }, 'payment signing refused: amount');
        return formError(SIGN_TEXTS.badAmount);
      }
      const order = new URLSearchParams({
        app_id: f.appid,
        method: 'alipay.trade.app.pay',
        out_trade_no: f.out_trade_no,
        total_amount: formatCents(cents),
        subject: f.Subject,
        timestamp: new Date(ctx.now()).toISOString(),
      });
      order.append('sign', createHmac('sha256', key).update(order.toString()).digest('base64'));
      return { Type: 'ok', data: order.toString() };
    },
  );
}
