/**
 * At most one order per intent. The app sends an order key with each placement and sends the same
 * key again for every retry of that order (a lost answer, a second tap, a reload of the cart). The
 * first placement that succeeds with a key is kept with its answer, and every later placement with
 * that key of the same merchant is given that answer and places nothing. A placement without a key
 * places every time, as older apps expect.
 */
import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';

export const ORDER_KEY_FIELD = 'orderKey';
const ORDER_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** The key a placement sent, null when it sent none; a malformed key is refused. */
export function orderKeyOf(sent: unknown): string | null {
  const key = sent === null || sent === undefined ? '' : String(sent).trim();
  if (!key) return null;
  if (!ORDER_KEY.test(key)) throw new Refusal('orderKey有误：应为1-64位字母、数字、“-”或“_”');
  return key;
}

/**
 * Runs `place` once per key in one write transaction with the check of the key, so that
 * concurrent repeats wait for the first and are given its answer. Only a placement that succeeded
 * is kept: a refused one may be tried again with the same key. A refusal `place` returns is thrown
 * once the transaction has committed, so what the refused placement recorded stays recorded.
 */
export function placeOnce<A>(
  ctx: ServerContext,
  merchant: string,
  key: string | null,
  place: () => A | Refusal,
): { answer: A; repeated: boolean } {
  const { orderKeys } = ctx.repos;
  const outcome = ctx.db
    .transaction(() => {
      const kept = key ? orderKeys.answerOf(merchant, key) : undefined;
      if (kept !== undefined) return { answer: JSON.parse(kept) as A, repeated: true };
      const answer = place();
      if (answer instanceof Refusal) return answer;
      if (key) orderKeys.keep(merchant, key, JSON.stringify(answer), ctx.now());
      return { answer, repeated: false };
    })
    .immediate();
  if (outcome instanceof Refusal) throw outcome;
  return outcome;
}
