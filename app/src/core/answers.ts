/**
 * Reading server answers defensively: a row may be anything, and a field may be missing, a number
 * where text was expected, or NaN.
 */
export type Row = Record<string, unknown>;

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

/** The server said no: `message` is its own text, shown to the staff member as it stands. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly body: unknown = null,
  ) {
    super(message);
    this.name = 'Refusal';
  }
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

/** Whether a form endpoint accepted: `Type` is the text "ok" (a list or object never is). */
export const isFormOk = (body: unknown): boolean => rowOf(body).Type === 'ok';

/** Whether a data-API action accepted: `code` is "0" as text or number (a list never is). */
export function isDataOk(body: unknown): boolean {
  const code = rowOf(body).code;
  return code === '0' || code === 0;
}

/** The accepted form answer as a row, or a `Refusal` with the server's message. */
export function expectFormOk(body: unknown, fallback: string): Row {
  if (!isFormOk(body)) throw new Refusal(messageOf(body) || fallback, body);
  return rowOf(body);
}

/** The accepted data-API answer as a row, or a `Refusal` with the server's message. */
export function expectDataOk(body: unknown, fallback: string): Row {
  if (!isDataOk(body)) throw new Refusal(messageOf(body) || fallback, body);
  return rowOf(body);
}

/** A JSON text field of an answer, parsed; anything that does not parse reads as `fallback`. */
export function parseJsonText(value: unknown, fallback: unknown = null): unknown {
  if (typeof value !== 'string') return value ?? fallback;
  try {
    return JSON.parse(value);
  } catch {
    return fallback;
  }
}

/** The rows of an answer field that should hold a list; anything else reads as none. */
export function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.map(rowOf) : [];
}
