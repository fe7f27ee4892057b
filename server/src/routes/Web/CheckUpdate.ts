import type { FastifyInstance } from 'fastify';
import { CheckUpdate as endpoint } from '@corvali/protocol/endpoints/Web/CheckUpdate';
import type { RouteOptions } from '../../context';
import { contractOptions, type RouteOf } from '../../http/route';
import { textOf } from '../../http/body';
import { fromQuery } from '../../http/decode';

/** Open to anyone: the update check runs before sign-in. */
export const needsSignIn = false;

/**
 * The update check. A release marked pending is offered only while the server is told to offer
 * the update, so a demo can show both an up-to-date app and an offer from the same data.
 */
export default async function CheckUpdate(app: FastifyInstance, { ctx }: RouteOptions) {
  const { versions } = ctx.repos;

  app.get<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromQuery), async (req) => {
    const apid = textOf(req.query.apid);
    if (!apid || !versions.isKnown(apid)) return {};
    // The Host header is the caller's to choose; the download address is the server's own.
    const origin = ctx.publicOrigin();
    const release = (os: string) => {
      const row = versions.newest(apid, os, ctx.offerUpdate);
      if (!row) return { version: '', url: '', note: '', title: '' };
      return { ...row, url: row.url.startsWith('/') ? origin + row.url : row.url };
    };
    return { appid: apid, Android: release('Android'), iOS: release('iOS') };
  });
}
