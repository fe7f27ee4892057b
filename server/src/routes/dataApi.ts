/*
 * Serves list, page, query, single-record, save and delete requests whose bodies arrive encoded.
 * Each handler decodes the body first, then hands reads to the engine through runClientQuery and
 * writes to one shared Writes instance. A refused query comes back as a value and is turned into
 * an error envelope, while a malformed body throws BadRequest before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { codecBody, textOf } from '../http/body';
import { BadRequest, dataError, dataOk, DATA_CODES } from '../http/envelope';
import { dataListQuery, isRefused, runClientQuery } from '../http/query';
import { Writes } from '../writes';
import type { ServerContext } from '../context';

const data = { config: { family: 'data' as const } };

/** The encoded-body data API. Rows keep the column names as the tables spell them. */
export function dataApiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const writes = new Writes(ctx.db);
  const refused = (message: string) => dataError(DATA_CODES.refused, message);

  app.post('/DevApi/getCommonList', data, async (req) => {
    const q = dataListQuery(codecBody(req), false);
    const result = await runClientQuery(req, () => ctx.engine.list(q));
    // Success answers the bare row array and refusal an envelope object, so callers have to tell
    // the two apart.
    return isRefused(result) ? refused(result.refused) : result.rows;
  });

  app.post('/DevApi/getCommonPages', data, async (req) => {
    const q = dataListQuery(codecBody(req), true);
    const result = await runClientQuery(req, () => ctx.engine.list(q));
    if (isRefused(result)) return refused(result.refused);
    return dataOk('', { data: result.rows, recordCount: result.recordCount });
  });

  app.post('/DevApi/commonQuery', data, async (req) => {
    const body = codecBody(req);
    const sql = textOf(body.Sql ?? body.sql).trim();
    // Blank SQL falls back to the list described by the body's other fields. That result is
    // unwrapped to its rows, so both branches give the same shape.
    const result = await runClientQuery(req, async () =>
      sql ? ctx.engine.select(sql) : (await ctx.engine.list(dataListQuery(body, false))).rows,
    );
    return isRefused(result) ? refused(result.refused) : dataOk('', { data: result });
  });

  app.post('/DevApi/commonGetOne', data, async (req) => {
    // The paging values come after the spread so that they override whatever page the client asked
    // for.
    const q = { ...dataListQuery(codecBody(req), true), pageSize: 1, pageNumber: 1 };
    const result = await runClientQuery(req, () => ctx.engine.list(q));
    if (isRefused(result)) return refused(result.refused);
    return result.rows.length
      ? dataOk('', { data: result.rows[0] })
      : dataError(DATA_CODES.notFound, '记录不存在');
  });

  app.post('/DevApi/commonSave', data, async (req) => {
    const body = codecBody(req);
    const form = body.form ?? body.Form;
    // Arrays need their own test because typeof [] is also 'object'.
    if (!form || typeof form !== 'object' || Array.isArray(form)) throw new BadRequest('缺少form');
    const { guid } = writes.save(
      textOf(body.formguid),
      form as Record<string, unknown>,
      req.session!.userGuid,
    );
    return dataOk('保存成功', { data: guid });
  });

  app.post('/DevApi/commonDelete', data, async (req) => {
    const body = codecBody(req);
    if (!Array.isArray(body.guids)) throw new BadRequest('guids应为数组');
    // Entries may be records or plain guids: { Guid: 'a' } and ' a ' both become 'a'.
    const guids = (body.guids as unknown[]).map((g) =>
      textOf(
        g && typeof g === 'object'
          ? ((g as Record<string, unknown>).Guid ?? (g as Record<string, unknown>).guid)
          : g,
      ).trim(),
    );
    // Checked over the whole list before removing, so one blank entry refuses the request and
    // nothing is deleted.
    if (guids.some((g) => !g)) throw new BadRequest('guids的条目缺少Guid');
    writes.remove(textOf(body.formguid), guids, req.session!.userGuid);
    return dataOk('删除成功');
  });
}
