/**
 * The answer envelopes of the tenant protocol. Form endpoints (and the encoded actions that
 * answer like them) carry `Type` "ok" with the message in `ModelJSON` and `Describe`; the data
 * API carries `code` "0" or a failure code with `msg` (some actions `Msg`). Readers judge an
 * answer by type as well as value: a list or an object is never taken for a code or a text.
 */
export type Row = Record<string, unknown>;

/** The order lists answer this bare text (not JSON) for a page without rows, the first page included. */
export const NO_ROWS_TEXT = '参数错误';

export interface FormAnswer {
  Type: string;
  ModelJSON?: unknown;
  Describe?: string;
}

export interface DataAnswer {
  code: string;
  msg?: string;
  Msg?: string;
}

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a row, or an empty row. */
export function rowOf(value: unknown): Row {
  return isRow(value) ? value : {};
}

/** Text as it stands, a finite number as its decimal text, anything else as empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** Whether a form endpoint accepted: `Type` is the text "ok". */
export const isFormOk = (body: unknown): boolean => rowOf(body).Type === 'ok';

/** Whether a data-API action accepted: `code` is "0" as text or number. */
export function isDataOk(body: unknown): boolean {
  const code = rowOf(body).code;
  return code === '0' || code === 0;
}

/** The message of an answer: `ModelJSON`, `Describe`, `Msg` or `msg`, the first that is text. */
export function messageOf(body: unknown): string {
  const a = rowOf(body);
  for (const key of ['ModelJSON', 'Describe', 'Msg', 'msg']) {
    const value = a[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return typeof body === 'string' ? body : '';
}
