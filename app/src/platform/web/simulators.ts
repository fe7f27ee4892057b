import type { PaymentService, PluginBridge } from '../types';
import { webDialogs } from './dialogs';

/**
 * Stand-ins for the phone's payment service and the device plugin, which a browser does not have.
 * They answer as the real ones do, and a test or a demo can set what they answer.
 */
type PaymentAnswer = (provider: string, orderInfo: string) => Promise<unknown>;
type PluginHandler = (args: unknown[], success: (v: unknown) => void, fail: (v: unknown) => void) => void;

export const SIMULATED_PAYMENT = {
  succeed: '模拟支付成功',
  fail: '模拟支付失败',
  cancel: '取消支付',
  failed: '模拟支付失败',
  cancelled: '用户取消支付',
} as const;

/**
 * Without a payment app the browser asks whoever sits at it how the payment ends, so a person
 * trying the demo, and a browser test, can make it succeed, fail or be cancelled.
 */
export const askWhoPays: PaymentAnswer = async (provider, orderInfo) => {
  const amount = new URLSearchParams(orderInfo).get('total_amount');
  const choice = await webDialogs.actionSheet({
    title: `${provider === 'alipay' ? '支付宝' : '微信支付'}${amount ? ` ¥${amount}` : ''}`,
    items: [SIMULATED_PAYMENT.succeed, SIMULATED_PAYMENT.fail],
    cancelText: SIMULATED_PAYMENT.cancel,
  });
  if (choice === 0) return { resultStatus: '9000', result: orderInfo };
  throw new Error(choice === 1 ? SIMULATED_PAYMENT.failed : SIMULATED_PAYMENT.cancelled);
};

let paymentAnswer: PaymentAnswer = askWhoPays;
const pluginHandlers = new Map<string, PluginHandler>();
const callbacks = new Map<string, { success?: (v: unknown) => void; fail?: (v: unknown) => void }>();
let nextCallback = 1;

export const simulators = {
  setPaymentAnswer(answer: PaymentAnswer) {
    paymentAnswer = answer;
  },
  setPluginHandler(operation: string, handler: PluginHandler) {
    pluginHandlers.set(operation, handler);
  },
};

export const webPayment: PaymentService = {
  requestPayment(provider, orderInfo) {
    return paymentAnswer(provider, orderInfo);
  },
};

export const webPlugin: PluginBridge = {
  callbackId(success, fail) {
    const id = `cb${nextCallback++}`;
    callbacks.set(id, { success, fail });
    return id;
  },
  exec(_plugin, operation, args) {
    const id = String(args[0]);
    const pair = callbacks.get(id) ?? {};
    callbacks.delete(id);
    const handler = pluginHandlers.get(operation);
    setTimeout(() => {
      if (handler)
        handler(
          args.slice(1),
          (v) => pair.success?.(v),
          (v) => pair.fail?.(v),
        );
      else pair.fail?.('设备插件不可用');
    }, 0);
    return undefined;
  },
};
