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

/** Where a statement's time went: reading it (lexing, and parsing and printing unless kept) and running it. */
export interface QueryTiming {
  translateMs: number;
  runMs: number;
}

export interface QueryEngine {
  select(sql: string): Row[];
  /** recordCount counts every matching row, before paging. */
  list(q: ListQuery): { rows: Row[]; recordCount: number };
  /** The timing of the last select or list. */
  readonly lastTiming: QueryTiming;
  /** The last select or list read the clock: its answer is not a function of the data alone. */
  readonly lastReadsClock: boolean;
  /** The tables, in lower case, that the last select or list read; null when not known. */
  readonly lastTables: readonly string[] | null;
}
