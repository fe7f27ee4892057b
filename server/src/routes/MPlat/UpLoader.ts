import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { storeUpload } from '../../files/upload';

/** Picture upload of the form endpoints; the task guid comes as `CurGuid`. */
export default async function UpLoader(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post('/MPlat/UpLoader', async (req) => storeUpload(req, ctx, 'CurGuid'));
}
