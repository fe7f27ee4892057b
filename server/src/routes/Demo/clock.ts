import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { serverClock } from '../../clock';

export const CLOCK_PATH = '/Demo/clock';

/**
 * The demo server's time zone and date, so that an app in a browser of another zone can say that
 * its "today" is not the server's. Asked before sign-in; it tells nothing but the time.
 */
export default async function clock(app: FastifyInstance, { ctx }: RouteOptions) {
  app.get(CLOCK_PATH, async () => serverClock(ctx.now()));
}
