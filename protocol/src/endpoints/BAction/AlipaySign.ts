import { Type } from '@sinclair/typebox';
import { TextFields, endpoint } from '../fields';

/** Signs the order text the phone's payment app is handed (GET, payid=alipay). */
export const AlipaySign = endpoint({
  method: 'GET',
  path: '/BAction/AlipaySign',
  family: 'form',
  request: TextFields('payid', 'appid', 'total', 'out_trade_no', 'Subject'),
  ok: Type.Object({ Type: Type.Literal('ok'), data: Type.String() }),
});
