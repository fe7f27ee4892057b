import type { preValidationAsyncHookHandler, RouteShorthandOptions } from 'fastify';
import {
  answerSchema,
  type AcceptedOf,
  type Endpoint,
  type RequestOf,
} from '@corvali/protocol/endpoints/fields';

/**
 * A route's types from its endpoint's contract: the request it reads (the body of a POST, the
 * query of a GET) and the answer its handler returns when it acts. Refusals are thrown, never
 * returned, so a handler's return type is the acceptance alone.
 */
export interface RouteOf<E extends Endpoint, M extends Endpoint['method'] = E['method'], Text = never> {
  Body: M extends 'POST' ? RequestOf<E> : unknown;
  Querystring: M extends 'GET' ? RequestOf<E> : unknown;
  /** `Text`: a bare text the route answers instead of JSON (a list's "no rows"). */
  Reply: AcceptedOf<E> | Text;
}

/**
 * A route's options from its endpoint's contract: the request schema, the answer schema of
 * HTTP 200, and the envelope family its refusals take. `method` is the one the route is
 * registered for, when an endpoint answers both.
 */
export function contractOptions(
  e: Endpoint,
  preValidation?: preValidationAsyncHookHandler,
  method: Endpoint['method'] = e.method,
): RouteShorthandOptions {
  const request = e.request ? { [method === 'GET' ? 'querystring' : 'body']: e.request } : {};
  return {
    ...(preValidation ? { preValidation } : {}),
    schema: { ...request, response: { 200: answerSchema(e) } },
    config: { family: e.family },
  };
}
