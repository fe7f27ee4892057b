import type { FastifyInstance } from 'fastify';
import { reverse as endpoint } from '@corvali/protocol/endpoints/Geo/reverse';
import type { RouteOptions } from '../../context';
import { contractOptions } from '../../http/route';
import { nearestTown } from '../../db/places';

/** Open to anyone: asked for the sign-in record before sign-in; it tells nothing about members. */
export const needsSignIn = false;

export const GEOCODE_PATH = endpoint.path;

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The demo's reverse geocoding, for the place recorded at sign-in: GET ?lng=…&lat=… (gcj02)
 * answers JSON `province`, `city`, `district` and `street` for a point in the seeded area. It is
 * asked before sign-in, so it needs no session; it tells nothing about members.
 */
export default async function reverse(app: FastifyInstance, { ctx }: RouteOptions) {
  const { areas } = ctx.repos;

  app.get(endpoint.path, contractOptions(endpoint), async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const lng = coordinate(query.lng, 180);
    const lat = coordinate(query.lat, 90);
    if (lng === null || lat === null) return reply.code(400).send({ message: '经纬度有误' });
    const id = nearestTown([lng, lat]);
    const row = id === null ? undefined : areas.town(id);
    if (!row) return reply.code(404).send({ message: '该位置不在演示数据的地区内' });
    return {
      province: row.ShengName ?? '',
      city: row.ShiName ?? '',
      district: row.XianName ?? '',
      street: row.XiangName ?? '',
    };
  });
}
