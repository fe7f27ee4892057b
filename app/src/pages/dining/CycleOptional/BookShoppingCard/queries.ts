/** The booking cart places the counter order: the counter cart's request, sent on the same endpoint. */
import { Refusal } from '@/core/answers';
import { placeCounterOrder, type OrderBody } from '@/cart/order';

/** The new payment record's GUID, or a `Refusal` with the server's message. */
export async function placeBookingOrder(request: { url: string; body: OrderBody }): Promise<string> {
  const answer = await placeCounterOrder(request, 'bookingCartOrder');
  if (!answer.ok) throw new Refusal(answer.message, answer);
  return answer.paymentGuid;
}
