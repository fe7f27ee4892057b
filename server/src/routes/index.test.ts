/*
 * Compares the endpoint files on disk with the two route lists. Each non-test .ts file one
 * directory down must default-export a listed plugin, no plugin may be listed twice, and the
 * counts must agree, so a listed plugin without its own file fails too.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { OPEN_ROUTES, SIGNED_IN_ROUTES } from './index';

/**
 * Ends with a slash, so directory names are appended directly.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const endpointFiles = readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .flatMap((d) =>
    readdirSync(`${here}${d.name}`)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => `${d.name}/${f}`),
  );

describe('the route lists', () => {
  it('register every endpoint file exactly once', async () => {
    const listed = [...OPEN_ROUTES, ...SIGNED_IN_ROUTES];
    expect(new Set(listed).size).toBe(listed.length);
    for (const file of endpointFiles) {
      const plugin = (await import(`./${file}`)).default;
      expect(listed, file).toContain(plugin);
    }
    expect(endpointFiles).toHaveLength(listed.length);
  });
});
