/** The counter cart's order goes out on the carts' counter-order endpoint, under its own key. */
import { Refusal } from '@/core/answers';
import { placeCounterOrder, type OrderBody } from '@/cart/order';

/** The new payment record's GUID, or a `Refusal` with the server's message. */
export async function placeCartOrder(request: { url: string; body: OrderBody }): Promise<string> {
  const answer = await placeCounterOrder(request);
  if (!answer.ok) throw new Refusal(answer.message, answer);
  return answer.paymentGuid;
}
