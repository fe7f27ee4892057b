import type { AnswerForm } from './answer';
import { LruCache } from './lru';
import type { ListQuery } from './types';

/**
 * Answers of client read statements kept in the server's own process, so that a statement sent
 * again with none of its data changed since is answered without a trip to a query process. An
 * answer is kept with a mark of the moment before its statement was sent and the tables the
 * statement reads; it is good until one of those tables is written after the mark (a write to
 * another table leaves it be), or another connection commits anything.
 */

export interface ResultCacheLimits {
  /** Answers kept; 0 keeps none. */
  entries: number;
  /** Their rows' JSON text, in characters, all together. */
  bytes: number;
  /** An answer with more is not kept: it would push out many smaller ones. */
  entryBytes: number;
}

/**
 * Room for every statement a few screens send again and again, at a memory cost the server can
 * carry; an answer near the 4 MB cap of one is run each time rather than push out the rest.
 */
export const DEFAULT_RESULT_CACHE: ResultCacheLimits = {
  entries: 500,
  bytes: 32 * 1024 * 1024,
  entryBytes: 1024 * 1024,
};

export type StatementKind = 'select' | 'list';

/** JSON with every object's members in name order, so that equal queries read alike. */
export function canonicalJson(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value) ?? 'null';
  let out = '';
  if (Array.isArray(value)) {
    for (const v of value) out += `${out ? ',' : ''}${v === undefined ? 'null' : canonicalJson(v)}`;
    return `[${out}]`;
  }
  const record = value as Record<string, unknown>;
  for (const k of Object.keys(record).sort()) {
    const v = record[k];
    if (v !== undefined) out += `${out ? ',' : ''}${JSON.stringify(k)}:${canonicalJson(v)}`;
  }
  return `{${out}}`;
}

/**
 * A list query as text: its members in a fixed order, its conditions with theirs in name order,
 * then its source as it is. The JSON before it holds no bare NUL, so the first one ends it.
 */
function listText(q: ListQuery): string {
  // Every member by name: one added to ListQuery fails to compile here until it is part of the key.
  const { source, fields, where, conditions, order, pageSize, pageNumber, ...rest } = q;
  const unkeyed: Record<string, never> = rest;
  void unkeyed;
  const parts = JSON.stringify([fields, where, order, pageSize, pageNumber]);
  return `${parts}${canonicalJson(conditions ?? [])}\u0000${source}`;
}

/** The whole of what decides a statement's answer, besides the data. */
export function resultKey(kind: StatementKind, form: AnswerForm, arg: string | ListQuery): string {
  return `${kind}\u0000${form}\u0000${typeof arg === 'string' ? arg : listText(arg)}`;
}

/** When an answer was asked for, and what it reads: null for tables not known, read as all. */
export interface KeptSince {
  mark: unknown;
  tables: readonly string[] | null;
}

interface Kept extends KeptSince {
  value: unknown;
  bytes: number;
}

export interface ResultCache {
  /** The answer kept for the key, unless `changed` says its data may have changed since. */
  get(key: string, changed: (since: KeptSince) => boolean): unknown;
  set(key: string, since: KeptSince, value: unknown, bytes: number): void;
  readonly size: number;
  readonly bytes: number;
}

export function createResultCache(limits: ResultCacheLimits): ResultCache {
  const kept = new LruCache<string, Kept>(
    Math.max(0, limits.entries),
    (k) => k.bytes,
    Math.max(0, limits.bytes),
  );
  return {
    get(key, changed) {
      const hit = kept.get(key);
      if (!hit) return undefined;
      if (!changed(hit)) return hit.value;
      // Never good again: a change is not undone.
      kept.delete(key);
      return undefined;
    },
    set(key, since, value, bytes) {
      if (bytes > limits.entryBytes) kept.delete(key);
      else kept.set(key, { mark: since.mark, tables: since.tables, value, bytes });
    },
    get size() {
      return kept.size;
    },
    get bytes() {
      return kept.weight;
    },
  };
}

type ListAnswer<R> = { rows: R; recordCount: number };

/**
 * What is kept of an answer, and its size as rows' JSON text. JSON text is kept as it is; rows as
 * their JSON text, read back on each hit, so that no caller shares another's objects.
 */
export function keptForm(
  kind: StatementKind,
  form: AnswerForm,
  answer: unknown,
): { value: unknown; bytes: number } {
  if (form === 'rows') {
    const text = JSON.stringify(answer);
    return { value: text, bytes: text.length };
  }
  if (kind === 'select') return { value: answer, bytes: (answer as string).length };
  return { value: answer, bytes: (answer as ListAnswer<string>).rows.length };
}

/** The answer a caller gets from what was kept. */
export function answerOf(kind: StatementKind, form: AnswerForm, value: unknown): unknown {
  if (form === 'rows') return JSON.parse(value as string);
  return kind === 'select' ? value : { ...(value as ListAnswer<string>) };
}
