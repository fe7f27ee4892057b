import type { FastifyInstance } from 'fastify';
import { clock as endpoint } from '@corvali/protocol/endpoints/Demo/clock';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { serverClock } from '../../clock';

/** Open to anyone: asked at start, before sign-in; it tells nothing but the time. */
export const needsSignIn = false;

export const CLOCK_PATH = endpoint.path;

/**
 * The demo server's time zone and date, so that an app in a browser of another zone can say that
 * its "today" is not the server's. Asked before sign-in; it tells nothing but the time.
 */
export default async function clock(app: FastifyInstance, { ctx }: RouteOptions) {
  app.get<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint), async () =>
    serverClock(ctx.now()),
  );
}
