import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { formFields } from '../http/body';

interface VersionRow {
  version: string;
  url: string;
  note: string;
  title: string;
}

/**
 * The update check. A release marked pending is offered only while the server is told to offer
 * the update, so a demo can show both an up-to-date app and an offer from the same data.
 */
export function updateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const known = ctx.db.prepare('SELECT 1 FROM app_Version WHERE appid = ? LIMIT 1').pluck();
  const newest = ctx.db.prepare(
    `SELECT version, url, note, title FROM app_Version
     WHERE appid = ? AND os = ? AND (pending = 0 OR ? = 1) ORDER BY ID DESC LIMIT 1`,
  );

  app.get('/Web/CheckUpdate.aspx', async (req) => {
    const { apid } = formFields(req);
    if (!apid || !known.get(apid)) return {};
    // The Host header is the caller's to choose; the download address is the server's own.
    const origin = ctx.publicOrigin();
    const release = (os: string) => {
      const row = newest.get(apid, os, ctx.offerUpdate ? 1 : 0) as VersionRow | undefined;
      if (!row) return { version: '', url: '', note: '', title: '' };
      return { ...row, url: row.url.startsWith('/') ? origin + row.url : row.url };
    };
    return { appid: apid, Android: release('Android'), iOS: release('iOS') };
  });
}
