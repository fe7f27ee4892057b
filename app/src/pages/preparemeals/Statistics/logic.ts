/** The preparation statistics' rules: reading the answer, ordering and merging rows, the total. */
import type { preparemealsStatistics } from '@corvali/protocol/endpoints/BAction/preparemealsStatistics';
import type { AnswerOf, Wire } from '@corvali/protocol/endpoints/fields';
import { isRow, messageOf, parseJsonText, Refusal, rowOf, rowsOf, textOf, type Row } from '@/core/answers';

export const TEXTS = {
  total: '餐量合计：',
  unit: '份',
  date: '日期：',
  loading: '加载中',
  pick: '选择日期',
  empty: '暂无数据',
  failed: '加载失败，请下拉重试',
} as const;

export interface Column {
  title: string;
  key: string;
}

export interface PortionRow extends Row {
  mealtype: string;
  rowspan: number;
}

export interface Statistics {
  /** Null when the answer carries none: the screen keeps the columns it has. */
  columns: Column[] | null;
  rows: Row[];
}

function columnsOf(value: unknown): Column[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRow).map((c) => ({ title: textOf(c.title), key: textOf(c.key) }));
}

function listOf(value: unknown): Row[] {
  return rowsOf(parseJsonText(value, []));
}

/**
 * The answer's rows: `datalist` then `datalist1`. A refusal carries the server's message; an
 * answer that does not parse reads as one without rows.
 */
export function readStatistics(body: unknown): Statistics {
  const answer: Wire<AnswerOf<typeof preparemealsStatistics>> = rowOf(body);
  if (answer.Type !== 'ok') throw new Refusal(messageOf(body) || TEXTS.failed, body);
  const model = rowOf(parseJsonText(answer.ModelJSON, {}));
  return { columns: columnsOf(model.colname), rows: [...listOf(model.datalist), ...listOf(model.datalist1)] };
}

const collator = new Intl.Collator('zh');

/**
 * Rows in meal-type order (stable, on the full text), each meal type cut at its first "(", and
 * the first row of each run of equal meal types spanning the run.
 */
export function arrangeRows(rows: readonly Row[]): PortionRow[] {
  const sorted = rows
    .map((r) => ({ ...r, mealtype: textOf(r.mealtype) }))
    .sort((a, b) => collator.compare(a.mealtype, b.mealtype))
    .map((r): PortionRow => ({ ...r, mealtype: r.mealtype.split('(')[0] ?? '', rowspan: 0 }));
  let head: PortionRow | undefined;
  for (const row of sorted) {
    if (head && row.mealtype === head.mealtype) head.rowspan += 1;
    else {
      head = row;
      head.rowspan = 1;
    }
  }
  return sorted;
}

/** A portion count that is no number counts 0. */
export function portionsOf(row: Row): number {
  const v = row.foodnum;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

export const totalOf = (rows: readonly Row[]): number => rows.reduce((sum, r) => sum + portionsOf(r), 0);

const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The same month and day `years` away; 29 February becomes the 28th in a common year. */
function yearsFrom(today: Date, years: number): Date {
  const y = today.getFullYear() + years;
  const last = new Date(y, today.getMonth() + 1, 0).getDate();
  return new Date(y, today.getMonth(), Math.min(today.getDate(), last));
}

/** The picker's bounds: sixty years back to two years ahead. */
export function dateLimits(today: Date): { min: Date; max: Date } {
  return { min: yearsFrom(today, -60), max: yearsFrom(today, 2) };
}
