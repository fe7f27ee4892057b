import type { FastifyInstance } from 'fastify';
import { UpLoader as endpoint } from '@corvali/protocol/endpoints/MPlat/UpLoader';
import type { RouteOptions } from '../../context';
import { storeUpload } from '../../files/upload';
import { contractOptions, type RouteOf } from '../../http/route';

export const needsSignIn = true;

/** Picture upload of the form endpoints; the task guid comes as `CurGuid`. */
export default async function UpLoader(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint), async (req) =>
    storeUpload(req, ctx, 'CurGuid'),
  );
}
