/**
 * The element at an index of a list the caller built to hold it (seed tables, fixed weights).
 * A miss there is a fault in that list, so it throws with the list's name instead of carrying
 * an undefined into rows or sums.
 */
export function itemAt<T>(list: readonly T[], index: number, what: string): T {
  const item = list[index];
  if (item === undefined) throw new RangeError(`${what} has no element ${index} (length ${list.length})`);
  return item;
}
