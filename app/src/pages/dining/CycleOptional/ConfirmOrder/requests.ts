import { orderPlaced, withOrderKey } from '@/cart/orderKey';
import { dvRequest } from '@/core/dataApi';
import { expectFormOk, Refusal } from '@/core/answers';
import { TEXT, paymentDataOf } from './logic';
import { BOOKING_PATH } from './queries';
import type { CommonListRequest } from '@/core/dataApi';

const BOOKING_INTENT = 'booking';

/** The rows of a list request; a refused or malformed answer reads as no rows. */
export async function listRows(request: CommonListRequest): Promise<unknown[]> {
  const body = await dvRequest('dvGetCommonList', request);
  if (!Array.isArray(body)) console.warn('confirmation: list query refused', body);
  return Array.isArray(body) ? body : [];
}

/** Sends the booking; resolves the settlement records as text, or throws the server's refusal. */
export async function submitBooking(body: Record<string, unknown>): Promise<string> {
  const keyed = withOrderKey(BOOKING_INTENT, body);
  const answer = expectFormOk(await dvRequest('dvGetCommonPages', keyed, BOOKING_PATH), TEXT.badAnswer);
  const data = paymentDataOf(answer.ModelJSON);
  if (!data) throw new Refusal(TEXT.badAnswer, answer);
  orderPlaced(BOOKING_INTENT);
  return data;
}
