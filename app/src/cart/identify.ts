/**
 * The ways a cart's identification panel offers to say who the order is for: which the tenant's
 * terminals have and which the cart takes, each with its label and the handler of its way.
 */

/** The tenant whose terminals have no camera-based settlement. */
const NO_SETTLEMENT_MODULE_TENANT = 'QARNEVOLT';

/** The ways the identification panel offers to say who the order is for, with their labels. */
export const IDENTIFY_TEXT = {
  face: '刷脸结算',
  qr: '扫码结算',
  phone: '使用手机号下单',
  card: '使用身份证下单',
  guest: '游客下单',
} as const;
export type IdentifyWay = keyof typeof IDENTIFY_TEXT;

function identificationWays(customerId: string, isCycle: boolean): IdentifyWay[] {
  const camera: IdentifyWay[] = customerId === NO_SETTLEMENT_MODULE_TENANT ? [] : ['face', 'qr'];
  const guest: IdentifyWay[] = isCycle ? [] : ['guest'];
  return [...camera, 'phone', 'card', ...guest];
}

/** The labels of the identification panel, in their order. */
export function identificationButtons(customerId: string, isCycle: boolean): string[] {
  return identificationWays(customerId, isCycle).map((way) => IDENTIFY_TEXT[way]);
}

export interface IdentifyButton {
  label: string;
  run: () => unknown;
}

/**
 * The panel's buttons, each bound to the handler of its way. The handlers are keyed by way rather
 * than looked up by label, so every button shown has one and a label edit cannot leave it dead.
 */
export function identificationPanel(
  customerId: string,
  isCycle: boolean,
  handlers: Record<IdentifyWay, () => unknown>,
): IdentifyButton[] {
  return identificationWays(customerId, isCycle).map((way) => ({
    label: IDENTIFY_TEXT[way],
    run: handlers[way],
  }));
}
