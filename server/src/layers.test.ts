import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('.', import.meta.url));
const sources = (readdirSync(root, { recursive: true }) as string[])
  .map((f) => f.replaceAll('\\', '/'))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
const textOf = (file: string) => readFileSync(`${root}${file}`, 'utf8');
/** One file per endpoint, in the folder of its path. */
const routes = sources.filter((f) => /^routes\/[^/]+\//.test(f));

/** The query engine, the schema and seed, and the generic writes prepare their own statements. */
const OWN_STATEMENTS = [/^repos\//, /^sql\//, /^db\//, /^writes\.ts$/];

/** Room for a route's schema, reading and answers; its rules belong in the domain. */
const MAX_ROUTE_LINES = 100;

describe('the server layers', () => {
  it('prepare statements only in the repos', () => {
    const preparing = sources.filter((f) => /\.prepare\s*[<(]/.test(textOf(f)));
    expect(preparing.length).toBeGreaterThan(0);
    expect(preparing.filter((f) => !OWN_STATEMENTS.some((own) => own.test(f)))).toEqual([]);
  });

  it('keep route files apart: a rule or text two routes share lives in the domain', () => {
    expect(routes.length).toBeGreaterThan(20);
    const sibling = /from '\.\.?\/(?!\.\.\/)[^']*'/;
    expect(routes.filter((f) => sibling.test(textOf(f)))).toEqual([]);
  });

  it('keep every route file short: reading, calling the domain and answering', () => {
    const long = routes.filter((f) => textOf(f).split('\n').length > MAX_ROUTE_LINES);
    expect(long).toEqual([]);
  });

  it('let no domain module import a route', () => {
    const domain = sources.filter((f) => !f.startsWith('routes/') && f !== 'app.ts');
    expect(domain.filter((f) => /from '[^']*\/routes\//.test(textOf(f)))).toEqual([]);
  });
});
