import Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { asQueryOwner } from '../sql/pool';
import { QueryRefused, type ListQuery, type Row } from '../sql/index';
import { BadRequest } from './envelope';
import { textOf } from './body';
import type { DataList, SearchInfo } from './schema';
import { signedInUserOf } from './session';

/**
 * Runs client SQL through the engine. A refusal, or a statement SQLite rejects while running it
 * (an unknown column, say), is the client's mistake: it is answered with its message and logged.
 */
export async function runClientQuery<T>(
  req: FastifyRequest,
  run: () => Promise<T>,
): Promise<T | { refused: string }> {
  try {
    // Each session waits only behind its own statements.
    return await asQueryOwner(signedInUserOf(req)?.userTokenHash ?? req.ip, run);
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
  }
}

export const isRefused = (v: unknown): v is { refused: string } =>
  typeof v === 'object' && v !== null && 'refused' in v && Object.keys(v).length === 1;

export function lowerKeys(row: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) out[k.toLowerCase()] = v;
  return out;
}

function whole(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new BadRequest(`${name}应为非负整数`);
  return n;
}

/** The list query of a SearchInfo record. */
export function searchInfoQuery(info: Static<typeof SearchInfo>): ListQuery {
  const source = textOf(info.tableName).trim();
  if (!source) throw new BadRequest('缺少tableName');
  return {
    source,
    fields: textOf(info.strFieldList).trim() || '*',
    conditions: info.searchWhereList ?? [],
    order: textOf(info.strOrder),
    pageSize: whole(info.pageSize, 'pageSize', 10),
    pageNumber: whole(info.pageNumber, 'pageNumber', 1),
  };
}

/** The list query of a data-API record (`TableName`, `FieldList`, `WhereStr`, `OrderStr`). */
export function dataListQuery(body: Static<typeof DataList>, paged: boolean): ListQuery {
  const source = textOf(body.TableName).trim();
  if (!source) throw new BadRequest('缺少TableName');
  return {
    source,
    fields: textOf(body.FieldList).trim() || '*',
    where: textOf(body.WhereStr),
    order: textOf(body.OrderStr),
    pageSize: paged ? whole(body.PageSize ?? body.pageSize, 'PageSize', 10) : 0,
    pageNumber: paged ? whole(body.PageIndex ?? body.pageNumber, 'PageIndex', 1) : 0,
  };
}
