/**
 * Fields of an answer row that may be absent. Kept apart from the envelope readers, which the
 * sign-in screen loads, so that only the screens that read such rows carry them.
 */
import { textOf } from '@corvali/protocol/envelope';

/** A text field that may be absent: empty text reads as absent. */
export function optionalTextOf(value: unknown): string | undefined {
  const t = textOf(value);
  return t === '' ? undefined : t;
}

/** A record's id as it came, when it is one: a number or non-empty text. */
export function idOf(value: unknown): string | number | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;
}
