/**
 * What the counter cart and the booking cart share around their lines: the lines read before the
 * first render, one order at a time, the member identification, the panel and the chooser drawn
 * after the cart's first frame, and the request for the ticked lines or the toast that none is.
 */
import { dialogs, useLaterLayers } from '@/platform';
import { useStep } from '@/core/step';
import { useIdentify, type IdentifyOptions } from '@/member/useIdentify';
import type { OrderRequest } from './order';
import type { Buyer } from './totals';
import { useCartLines } from './useCartLines';

const SUBMITTING_TEXT = '提交中';
const REFUSED_REQUEST_TOAST_MS = 1500;

export interface CounterCartOptions extends IdentifyOptions {
  storageKey: string;
  /** The meal period's label as the menu passed it; the order carries its name. */
  mealname: string;
  /** The meal date the member's subsidy is counted on. */
  jcdate: string;
  /** Runs each time the identification panel has been opened. */
  onPanelOpen?: () => void;
}

export function useCounterCart(options: CounterCartOptions) {
  const cart = useCartLines(options.storageKey, options.jcdate);
  // Read before the first render, so that the cart is drawn once with its lines, not drawn empty
  // and again when its load runs.
  cart.open();
  const ordering = useStep({ loading: SUBMITTING_TEXT });
  const identify = useIdentify({ onMember: options.onMember, readQr: options.readQr });
  const layers = useLaterLayers();

  return {
    ...cart,
    ...identify,
    /** One order at a time: a second tap while it is out places nothing. */
    ordering,
    layers,
    async openPanel(): Promise<void> {
      await layers.now();
      identify.panelOpen.value = true;
      options.onPanelOpen?.();
    },
    /** The order of the ticked lines for `buyer`, or null once the toast has said why there is none. */
    orderFor(buyer: Buyer): Extract<OrderRequest, { ok: true }> | null {
      const request = cart.orderRequest(buyer, options.mealname);
      if (request.ok) return request;
      dialogs.toast(request.message, { icon: 'none', duration: REFUSED_REQUEST_TOAST_MS });
      return null;
    },
  };
}
