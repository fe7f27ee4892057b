import type { PaymentService, PluginBridge } from '../types';

/**
 * Stand-ins for the phone's payment service and the device plugin, which a browser does not have.
 * They answer as the real ones do, and a test or a demo can set what they answer.
 */
type PaymentAnswer = (provider: string, orderInfo: string) => Promise<unknown>;
type PluginHandler = (args: unknown[], success: (v: unknown) => void, fail: (v: unknown) => void) => void;

let paymentAnswer: PaymentAnswer = async () => {
  throw new Error('当前设备未安装支付应用');
};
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
