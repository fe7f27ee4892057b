/**
 * Reading server answers defensively: a row may be anything, and a field may be missing, a number
 * where text was expected, or NaN. The envelope readers are the protocol's; the app adds the
 * refusal that its request steps throw.
 */
import { isDataOk, isFormOk, messageOf, rowOf, type Row } from '@corvali/protocol/envelope';

export { isDataOk, isFormOk, isRow, messageOf, rowOf, textOf, type Row } from '@corvali/protocol/envelope';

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
