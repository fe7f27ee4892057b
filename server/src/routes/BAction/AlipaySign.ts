import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formatCents, toCents } from '@corvali/protocol/money';
import type { ServerContext } from '../../context';
import { formFields } from '../../http/body';
import { BadRequest, formError } from '../../http/envelope';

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

function readFields(req: FastifyRequest): SignFields {
  const f = formFields(req);
  const out = {} as SignFields;
  for (const name of ['payid', 'appid', 'total', 'out_trade_no', 'Subject'] as const) {
    const value = (f[name] ?? '').trim();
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
export async function registerAlipaySign(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const key = randomBytes(32);
  const recordOf = ctx.db.prepare(
    `SELECT Guid, amountCollected FROM ct_PaymentRecord
      WHERE OrderNum = ? AND MerchantGuid = ? AND payMentStatus = 0 ORDER BY ID DESC LIMIT 1`,
  );

  app.get('/BAction/AlipaySign', async (req) => {
    const f = readFields(req);
    if (f.payid !== 'alipay') return formError(SIGN_TEXTS.badPayType);
    const record = f.out_trade_no
      ? (recordOf.get(f.out_trade_no, req.session!.userGuid) as
          { Guid: string; amountCollected: number | null } | undefined)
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
  });
}
