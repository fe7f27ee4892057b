/** One entry of a SearchInfo where-list: a connective (connFlag true) or a condition. */
export interface WhereEntry {
  dbType?: string | number | null;
  connFlag?: boolean | string | number | null;
  dbName?: string | number | null;
  operate?: string | number | null;
  strValue?: unknown;
}

export interface ListQuery {
  /** A table name, or a whole SELECT text whose result is paged and ordered. */
  source: string;
  /** Column list: "*", "id,Guid,Name", "top 1*". */
  fields?: string;
  /** WHERE text without the keyword. */
  where?: string;
  conditions?: WhereEntry[];
  /** ORDER BY text without the keyword, as "id desc". */
  order?: string;
  /** 0 (with page number 0) reads every row. */
  pageSize?: number;
  /** From 1. */
  pageNumber?: number;
}

export type Row = Record<string, unknown>;

export interface QueryEngine {
  select(sql: string): Row[];
  /** recordCount counts every matching row, before paging. */
  list(q: ListQuery): { rows: Row[]; recordCount: number };
}
