/**
 * The pairs of a urlencoded text, each as URLSearchParams reads it. Every request of the form
 * protocol carries one, and URLSearchParams is slow to read it: well-formed text is read here with
 * decodeURIComponent, which gives the same; text it cannot read (a stray "%", bytes that are no
 * UTF-8, a lone surrogate) goes to URLSearchParams, whose repairs are the rule.
 */
export function formPairs(text: string): [string, string][] {
  if (SURROGATE.test(text)) return [...new URLSearchParams(text)];
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decoded(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decoded(part.slice(eq + 1));
    if (name === null || value === null) return [...new URLSearchParams(text)];
    pairs.push([name, value]);
  }
  return pairs;
}

const SURROGATE = /[\uD800-\uDFFF]/;

function decoded(text: string): string | null {
  const spaced = text.includes('+') ? text.replaceAll('+', ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch (err) {
    if (err instanceof URIError) return null;
    throw err;
  }
}
