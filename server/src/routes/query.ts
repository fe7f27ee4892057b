/*
 * Serves the form endpoints that list, fetch, edit, add and delete records in tables named by the
 * client. Each handler unpacks a JSON text from a form field. Lists go through the query engine,
 * changes go through one shared Writes object, and a single record is read with a statement built
 * here. Refusals found here are returned as form errors, while malformed input is thrown as
 * BadRequest.
 */
import type { FastifyInstance } from 'fastify';
import { canonicalTable } from '../db/schema';
import { formFields, jsonField, textOf } from '../http/body';
import { BadRequest, formError, formOk } from '../http/envelope';
import { isRefused, lowerKeys, runClientQuery, searchInfoQuery } from '../http/query';
import { withoutCredentials } from '../sql/credentials';
import { Writes } from '../writes';
import type { ServerContext } from '../context';

interface EditItem {
  dbName?: unknown;
  strValue?: unknown;
}

/**
 * Turns the list of pairs into one object keyed by column. An entry without a name rejects the
 * whole request; a column named twice keeps its last value. An empty list gives an empty object.
 */
function editValues(request: Record<string, unknown>): Record<string, unknown> {
  const items = request.commItemList;
  if (!Array.isArray(items)) throw new BadRequest('commItemList应为数组');
  const values: Record<string, unknown> = {};
  for (const item of items as EditItem[]) {
    const name = textOf(item?.dbName).trim();
    if (!name) throw new BadRequest('commItemList的条目缺少dbName');
    values[name] = item.strValue;
  }
  return values;
}

/** The form endpoints of the query protocol: lists, one record, and the generic edits. */
export function queryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const writes = new Writes(ctx.db);

  app.post('/MPlat/getListPages', async (req) => {
    const q = searchInfoQuery(jsonField(formFields(req), 'searchInfo'));
    const result = await runClientQuery(req, () => ctx.engine.list(q));
    // A refused query comes back as a value with its reason, not as an exception, and must be
    // ruled out before rows are read.
    if (isRefused(result)) return formError(result.refused);
    return { Type: 'ok', dataReader: result.rows.map(lowerKeys), recordCount: result.recordCount };
  });

  app.post('/MPlat/getFromGuid', async (req) => {
    const request = jsonField(formFields(req), 'postJson');
    // A table name cannot be bound as a parameter, so the statement uses the name canonicalTable
    // returns and never the client's own text.
    const table = canonicalTable(textOf(request.tableName));
    if (!table) return formError(`不支持的数据表：${textOf(request.tableName)}`);
    const row = ctx.db
      .prepare(`SELECT * FROM "${table}" WHERE Guid = ? LIMIT 1`)
      .get(textOf(request.Guid)) as Record<string, unknown> | undefined;
    // The row is selected with all its columns, so it passes through withoutCredentials before it
    // is sent.
    return row ? formOk(JSON.stringify(withoutCredentials(row))) : formError('记录不存在');
  });

  app.post('/MPlat/editFromInfo', async (req) => {
    const request = jsonField(formFields(req), 'postJson');
    const guid = textOf(request.Guid).trim();
    // The session's account goes along with the edit, and the guid answered is the one update
    // reports.
    const { guid: saved } = writes.update(
      textOf(request.tableName),
      guid,
      editValues(request),
      req.session!.userGuid,
    );
    return formOk(saved);
  });

  app.post('/MPlat/addFromInfo', async (req) => {
    const request = jsonField(formFields(req), 'postJson');
    return formOk(writes.insert(textOf(request.tableName), editValues(request)).guid);
  });

  app.post('/MPlat/delFromGuid', async (req) => {
    const request = jsonField(formFields(req), 'postJson');
    // remove takes a list of guids; this endpoint passes exactly one.
    writes.remove(textOf(request.tableName), [textOf(request.Guid).trim()], req.session!.userGuid);
    return formOk('删除成功');
  });
}
