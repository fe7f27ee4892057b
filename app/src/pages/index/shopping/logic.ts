/**
 * What only the counter cart adds to the carts' rules: its two modes, the member orders it refuses
 * offline, and the settlement data that follows a placed order.
 */
import { CYCLE_CART_KEY, ORDINARY_CART_KEY } from '@/cart/lines';
import { buyerMember, type Buyer, type CartTotals } from '@/cart/totals';

export function cartMode(type: string): { isCycle: boolean; storageKey: string } {
  const isCycle = type !== '0';
  return { isCycle, storageKey: isCycle ? CYCLE_CART_KEY : ORDINARY_CART_KEY };
}

/** Member orders need the server: the subsidy, the balance and the day's limits are its own. */
export const MEMBER_OFFLINE_TEXT = '离线：会员下单需要联网，请联网后再试，或用游客下单';

/**
 * The settlement data handed to the settlement page, as its JSON text. An order taken offline
 * has no record yet: it carries the key it is kept on the device under instead.
 */
export function paymentData(
  totals: CartTotals,
  jcdate: string,
  buyer: Buyer,
  paymentGuid: string,
  offlineKey = '',
): string {
  return JSON.stringify([
    {
      ...(offlineKey ? { OfflineKey: offlineKey } : {}),
      BuyType: 1,
      isbatch: 0,
      FoodItem: totals.AllFoodItem,
      mealTime: jcdate,
      orderNum: '',
      subsidyMoney: totals.subsidy_money,
      amountCollected: totals.amountCollected,
      PersonGuid: buyerMember(buyer)?.personguid ?? '',
      PaymentGuid: paymentGuid,
    },
  ]);
}
