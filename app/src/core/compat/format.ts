/** Two-digit form for date parts: 9 gives "09", 10 stays 10. */
export function fill_geshi(value: number): string | number {
  return value < 10 ? `0${value}` : value;
}

/**
 * Replaces every occurrence, repeating on the result until the search text is gone. Repeating
 * only surely ends when the replacement is shorter than the search text: a replacement holding
 * the search text never ends, and a longer one can keep forming new occurrences across its edges
 * ("baa" with "ba" -> "aabb" grows forever). In those cases each occurrence of the original text
 * is replaced once.
 */
export function replaceAll(text: string, search: string, replacement: string): string {
  if (search === '') return text;
  if (replacement.length >= search.length) return text.split(search).join(replacement);
  let out = text;
  while (out.includes(search)) out = out.replace(search, () => replacement);
  return out;
}
