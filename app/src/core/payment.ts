/**
 * Online payment through a configured payment server and the phone's payment service. Both
 * operations check their switches first; in a build without a payment server they answer at once.
 */
import { dialogs, http, payment } from '@/platform';
import { SoftData } from '@/config/softData';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { getText } from './store';
import { callSafely } from './network';
import { tellFailure } from './step';

export type PayType = 'alipay' | 'wxpay';
export type PayCallback = (ok: boolean, result: unknown) => void;

export const PAY_TYPE_WRONG = '支付类型有误';
export const PAY_NOT_CONNECTED = '支付功能暂未接入';
export const PAY_NOT_OPEN = '在线支付功能暂未开放';
export const PAY_START_FAILED = '发起支付失败';

/**
 * Narrows the caller's free string to the two providers. The comparison is exact, so "Alipay" with
 * a capital is refused.
 */
function isPayType(value: unknown): value is PayType {
  return value === 'alipay' || value === 'wxpay';
}

/**
 * JSON.stringify returns undefined for undefined or a function; the fallback turns that into empty
 * text, so the callback receives a string.
 */
function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return typeof err === 'string' ? err : (JSON.stringify(err) ?? '');
}

/**
 * Last step of both entry points: hands the server's order data to the phone's payment service and
 * reports the outcome once. On failure the user sees a fixed text while the callback gets the
 * error's own text.
 */
async function payWith(provider: PayType, orderInfo: unknown, callback: PayCallback): Promise<void> {
  // Text passes through unchanged and an object is serialised. A null or undefined answer becomes
  // "" with its two quote characters, not an empty string.
  const text = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? '');
  let result: unknown;
  try {
    result = await payment.requestPayment(provider, text);
  } catch (err) {
    // Not awaited, so the callback runs without waiting for the user to close the message.
    void tellFailure('支付失败');
    callSafely(callback, false, errorText(err));
    return;
  }
  // The caller learns of the success before the dialog is acknowledged.
  callSafely(callback, true, result);
  void dialogs.modal({ title: '提示', content: '支付成功', showCancel: false });
}

/**
 * Asks the payment server for order data, then pays with it. The checks run in order and the first
 * that fails decides the message, so a wrong type is reported even when payment is also switched
 * off.
 */
export async function AlipayOrWxpay(
  payType: string,
  total: string | number,
  orderNum: string,
  subject: string,
  callback: PayCallback,
): Promise<void> {
  const sys = SoftData();
  if (!isPayType(payType)) return callSafely(callback, false, PAY_TYPE_WRONG);
  if (!sys.PAYSERVER) return callSafely(callback, false, PAY_NOT_CONNECTED);
  if (!sys.isOpenOnlinePayment) return callSafely(callback, false, PAY_NOT_OPEN);
  // Each value is URL-encoded: an order number holding "&total=" must not change the amount.
  const q = (v: string | number) => encodeURIComponent(String(v));
  // The type is appended directly to PAYSERVER, so that setting has to end where the type's value
  // belongs. A total of 3.5 and order number "A&1" give "&total=3.5&out_trade_no=A%261".
  const url =
    `${sys.PAYSERVER}${payType}&appid=${q(sys.ApplicationKey)}&total=${q(total)}` +
    `&out_trade_no=${q(orderNum)}&Subject=${q(subject)}`;
  let body: unknown;
  try {
    body = (await http.request({ url, method: 'GET', responseType: 'json' })).data;
  } catch {
    return callSafely(callback, false, PAY_START_FAILED);
  }
  await payWith(payType, body, callback);
}

/**
 * Takes its order data from the server address stored under $serverIP instead of PAYSERVER, which
 * is why PAYSERVER is not checked here.
 */
export async function AlipayOrWxpayNew(
  payType: string,
  amount: string | number,
  orderNum: string,
  orderGuid: string,
  orderName: string,
  userGuid: string,
  notifyUrl: string,
  orderJson: unknown,
  callback: PayCallback,
): Promise<void> {
  const sys = SoftData();
  if (!isPayType(payType)) return callSafely(callback, false, PAY_TYPE_WRONG);
  if (!sys.isOpenOnlinePayment) return callSafely(callback, false, PAY_NOT_OPEN);
  const request = {
    AppID: sys.ApplicationKey,
    PayType: payType,
    Amount: amount,
    OrderNum: orderNum,
    OrderGuid: orderGuid,
    OrderName: orderName,
    UserGuid: userGuid,
    NotifyUrl: notifyUrl,
    OrderJson: orderJson,
  };
  let body: unknown;
  try {
    // The body is the Base64 text of the JSON, not the JSON itself. The path is joined without a
    // separator, so the stored address must end with a slash.
    const response = await http.request({
      url: `${getText('$serverIP')}CMP/PrePayInfo`,
      method: 'POST',
      body: EncodeBase64(JSON.stringify(request)),
      responseType: 'json',
    });
    body = response.data;
  } catch {
    // The cause is dropped for a fixed text, and the payment service is not called.
    return callSafely(callback, false, PAY_START_FAILED);
  }
  await payWith(payType, body, callback);
}
