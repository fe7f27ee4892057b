/**
 * Runs one list query (mode "list") and reads its rows. The counter screens and the member
 * identification all ask for whole lists, so the answer is reduced to its rows and row count.
 */
import { rowOf } from '@/core/answers';
import { basePost } from '@/core/request';
import { SearchInfo } from '@/core/searchInfo';
import type { ListQuery } from '@/core/searchInfo';

export type { ListQuery } from '@/core/searchInfo';

export interface ListAnswer {
  /** The rows, keys in lower case as the server writes them for this mode. */
  rows: unknown[];
  recordCount: number;
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A refusal or a body that is no list answer reads as no rows, which every caller handles. */
export function readListAnswer(body: unknown): ListAnswer {
  const a = rowOf(body);
  return {
    rows: Array.isArray(a.dataReader) ? a.dataReader : [],
    recordCount: count(a.recordCount),
  };
}

export function searchInfoOf(query: ListQuery): SearchInfo {
  const info = new SearchInfo();
  info.dataSource = 0;
  info.tableName = query.tableName;
  info.tablePreKey = query.tablePreKey;
  info.strFieldList = query.strFieldList;
  info.strOrder = query.strOrder;
  info.pageSize = query.pageSize;
  info.pageNumber = query.pageNumber;
  return info;
}

/** Rejects when no answer arrives (or without network, after the request layer's notice). */
export async function listQuery(query: ListQuery): Promise<ListAnswer> {
  const body = await basePost({ data: { searchInfo: searchInfoOf(query).getJson() } }, 'list');
  if (rowOf(body).Type !== 'ok') console.warn('list query refused', rowOf(body).ModelJSON ?? body);
  return readListAnswer(body);
}
