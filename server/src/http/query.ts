import Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { QueryCall, QueryPool } from '../sql/pool';
import type { OwnReadArg, OwnReadName, OwnReadResult } from '../db/ownReads';
import { QueryRefused, type ListQuery, type QueryTiming, type WhereEntry } from '../sql/index';
import { oversized } from '../sql/limits';
import { Refusal } from './envelope';
import { textOf } from './body';
import type { DataList, SearchInfo } from '@corvali/protocol/endpoints/fields';
import { signedInUserOf } from './session';

const ms = (n: number): string => (Math.round(n * 100) / 100).toString();

/** The Server-Timing value of a client query: reading its text, running it, and the whole request so far. */
export function serverTiming(timing: QueryTiming, totalMs: number): string {
  return `translate;dur=${ms(timing.translateMs)}, run;dur=${ms(timing.runMs)}, total;dur=${ms(totalMs)}`;
}

/**
 * Runs client SQL through the engine. A refusal, or a statement SQLite rejects while running it
 * (an unknown column, say), is the client's mistake: it is answered with its message and logged.
 * The answer says in Server-Timing where the statement's time went.
 */
export async function runClientQuery<T>(
  req: FastifyRequest,
  reply: FastifyReply,
  run: (call: QueryCall) => Promise<T>,
): Promise<T | { refused: string }> {
  const timing: QueryTiming = { translateMs: 0, runMs: 0 };
  try {
    // Each session waits only behind its own statements.
    return await run({ owner: signedInUserOf(req)?.userTokenHash ?? req.ip, timing });
  } catch (err) {
    if (err instanceof QueryRefused) {
      req.log.warn({ reason: err.message }, 'client query refused');
      return { refused: err.message };
    }
    if (err instanceof Database.SqliteError) {
      req.log.warn({ reason: err.message }, 'client query failed');
      return { refused: `查询失败：${err.message}` };
    }
    throw err;
  } finally {
    reply.header('server-timing', serverTiming(timing, reply.elapsedTime));
  }
}

/**
 * One of the server's own reads, run in a query process in the session's turn, its time told in
 * Server-Timing as a client query's is.
 */
export async function ownRead<N extends OwnReadName>(
  engine: QueryPool,
  req: FastifyRequest,
  reply: FastifyReply,
  name: N,
  arg: OwnReadArg<N>,
): Promise<OwnReadResult<N>> {
  const timing: QueryTiming = { translateMs: 0, runMs: 0 };
  try {
    return await engine.own(name, arg, { owner: signedInUserOf(req)?.userTokenHash ?? req.ip, timing });
  } finally {
    reply.header('server-timing', serverTiming(timing, reply.elapsedTime));
  }
}

const ROWS_PLACE = '\u0000rows\u0000';
const ROWS_MARK = JSON.stringify(ROWS_PLACE);

/**
 * Sends an answer with the JSON text of rows, as the query process wrote it, in one field: the
 * same text as the answer with the rows themselves, without reading them back into objects.
 */
export function sendWithRows(
  reply: FastifyReply,
  answer: Record<string, unknown>,
  field: string,
  rowsJson: string,
): FastifyReply {
  const text = JSON.stringify({ ...answer, [field]: ROWS_PLACE });
  const at = text.indexOf(ROWS_MARK);
  return sendJson(reply, text.slice(0, at) + rowsJson + text.slice(at + ROWS_MARK.length));
}

export const sendJson = (reply: FastifyReply, json: string): FastifyReply =>
  reply.type('application/json; charset=utf-8').send(json);

export const isRefused = (v: unknown): v is { refused: string } =>
  typeof v === 'object' && v !== null && 'refused' in v && Object.keys(v).length === 1;

function whole(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Refusal(`${name}应为非负整数`);
  return n;
}

/**
 * Refuses, as a bad request, client SQL too large to read: it never reaches a query process. The
 * engine checks the same again for callers that reach it otherwise.
 */
export function refuseOversized(q: ListQuery | string): void {
  const why =
    typeof q === 'string'
      ? oversized([q])
      : oversized(
          [
            q.source,
            q.fields ?? '',
            q.where ?? '',
            q.order ?? '',
            ...(q.conditions ?? []).map(conditionText),
          ],
          q.conditions?.length ?? 0,
        );
  if (why) throw new Refusal(why);
}

const conditionText = (c: WhereEntry): string =>
  [c.dbName, c.operate, c.strValue]
    .map((v) => (typeof v === 'string' ? v : JSON.stringify(v ?? '')))
    .join(' ');

/** The list query of a SearchInfo record. */
export function searchInfoQuery(info: Static<typeof SearchInfo>): ListQuery {
  const source = textOf(info.tableName).trim();
  if (!source) throw new Refusal('缺少tableName');
  const q: ListQuery = {
    source,
    fields: textOf(info.strFieldList).trim() || '*',
    conditions: info.searchWhereList ?? [],
    order: textOf(info.strOrder),
    pageSize: whole(info.pageSize, 'pageSize', 10),
    pageNumber: whole(info.pageNumber, 'pageNumber', 1),
  };
  refuseOversized(q);
  return q;
}

/** The list query of a data-API record (`TableName`, `FieldList`, `WhereStr`, `OrderStr`). */
export function dataListQuery(body: Static<typeof DataList>, paged: boolean): ListQuery {
  const source = textOf(body.TableName).trim();
  if (!source) throw new Refusal('缺少TableName');
  const q: ListQuery = {
    source,
    fields: textOf(body.FieldList).trim() || '*',
    where: textOf(body.WhereStr),
    order: textOf(body.OrderStr),
    pageSize: paged ? whole(body.PageSize ?? body.pageSize, 'PageSize', 10) : 0,
    pageNumber: paged ? whole(body.PageIndex ?? body.pageNumber, 'PageIndex', 1) : 0,
  };
  refuseOversized(q);
  return q;
}
