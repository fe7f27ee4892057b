import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { storeUpload } from '../../files/upload';

/** Picture upload of the data API; the task guid comes as `taskguid`. */
export default async function UpLoader(app: FastifyInstance, { ctx }: RouteOptions) {
  app.post('/devapi/UpLoader', async (req) => storeUpload(req, ctx, 'taskguid'));
}
