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
