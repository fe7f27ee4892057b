import { DEFAULT_TIMEOUT, FORM_CONTENT_TYPE } from './form';

/**
 * A request the page sends before the app's code has arrived (the automatic sign-in, from a small
 * script of its own that index.html loads beside the app): the app's first identical request takes
 * its answer instead of sending it again, so the answer is on its way while the app's code is
 * still being downloaded. Identical means the same method, address and body; an early request that
 * got no answer is sent again by the app as if there had been none, and one the app never asks for
 * is simply left.
 */
export interface EarlyAnswer {
  status: number;
  text: string;
}

interface EarlyRequest {
  method: string;
  url: string;
  body: string;
  answer: Promise<EarlyAnswer>;
  taken?: boolean;
}

type Slot = Promise<EarlyRequest | null> | 'closed' | undefined;

const SLOT = '__corvaliEarlyRequest';
const host = globalThis as { [SLOT]?: Slot };

/**
 * Sends the form POST that `prepare` describes (null: nothing to send), unless the app's code has
 * already started asking: then it would only come twice.
 */
export function sendEarly(prepare: () => Promise<{ url: string; body: string } | null>): void {
  if (host[SLOT] !== undefined) return;
  host[SLOT] = prepare().then(
    (request) => {
      if (!request) return null;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), DEFAULT_TIMEOUT);
      const answer = fetch(request.url, {
        method: 'POST',
        credentials: 'include',
        signal: controller.signal,
        headers: { 'content-type': FORM_CONTENT_TYPE },
        body: request.body,
      })
        .then(async (res) => ({ status: res.status, text: await res.text() }))
        .finally(() => clearTimeout(timer));
      // Taken or not, its failure is the app's to tell, when it asks.
      answer.catch(() => undefined);
      return { method: 'POST', ...request, answer };
    },
    () => null,
  );
}

/**
 * The answer of the early request identical to this one, once; null when there is none, it does
 * not match, or it got no answer (then this request is to be sent itself). The first request the
 * app sends closes the slot, so that an early script that comes late sends nothing.
 */
export async function takeEarly(method: string, url: string, body: string): Promise<EarlyAnswer | null> {
  const slot = host[SLOT];
  if (slot === undefined || slot === 'closed') {
    host[SLOT] = 'closed';
    return null;
  }
  const early = await slot;
  if (!early || early.taken || early.method !== method || early.url !== url || early.body !== body)
    return null;
  early.taken = true;
  host[SLOT] = 'closed';
  try {
    return await early.answer;
  } catch {
    return null;
  }
}
