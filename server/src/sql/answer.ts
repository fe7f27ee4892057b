import type { Row } from './types';

/**
 * How the query process hands an answer back: as rows, or as the JSON text of the rows, which the
 * server puts into its answer as it is. Writing the JSON where the rows were read spares the
 * server's own thread copying every row between processes and writing it out again.
 */
export type AnswerForm = 'rows' | 'json' | 'json-lower-keys';

export function lowerKeys(row: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) out[k.toLowerCase()] = v;
  return out;
}

export function rowsInForm(rows: Row[], form: AnswerForm): Row[] | string {
  if (form === 'rows') return rows;
  return JSON.stringify(form === 'json' ? rows : rows.map(lowerKeys));
}
