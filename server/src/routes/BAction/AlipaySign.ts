import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { formatCents, toCents } from '@corvali/protocol/money';
import type { RouteOptions } from '../../context';
import { AlipaySign as endpoint } from '@corvali/protocol/endpoints/BAction/AlipaySign';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import { fromQuery } from '../../http/decode';
import { Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';

export const needsSignIn = true;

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
function readFields(query: RequestOf<typeof endpoint>): SignFields {
  const out = {} as SignFields;
  for (const name of NAMES) {
    const value = String(query[name] ?? '').trim();
    if (value.length > MAX_TEXT) throw new Refusal(`${name}内容过长`);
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

  app.get<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromQuery), async (req) => {
    const f = readFields(req.query);
    if (f.payid !== 'alipay') throw Refusal.answered(SIGN_TEXTS.badPayType);
    const record = f.out_trade_no
      ? ctx.repos.paymentRecords.unpaidByOrderNum(f.out_trade_no, req.user.userGuid)
      : undefined;
    if (!record) throw Refusal.answered(SIGN_TEXTS.noRecord);
    const cents = toCents(record.amountCollected ?? 0);
    if (cents <= 0 || !/^\d{1,9}$/.test(f.total) || Number(f.total) !== cents) {
      req.log.info({ record: record.Guid, expected: cents }, 'payment signing refused: amount');
      throw Refusal.answered(SIGN_TEXTS.badAmount);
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
    return { Type: 'ok' as const, data: order.toString() };
  });
}
