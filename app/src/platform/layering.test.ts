import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts')
        ? [join(dir, e.name)]
        : [],
  );
}
const files = sources(SRC).map((file) => ({
  name: relative(SRC, file).replaceAll('\\', '/'),
  text: readFileSync(file, 'utf8'),
}));

describe('layering', () => {
  it('keeps the platform free of the shared components', () => {
    const leaks = files
      .filter((f) => f.name.startsWith('platform/'))
      .filter((f) => /from '(@\/components\/|(\.\.\/)+components\/)/.test(f.text))
      .map((f) => f.name);
    expect(leaks).toEqual([]);
  });

  it('leaves the document to the platform', () => {
    const leaks = files
      .filter((f) => !f.name.startsWith('platform/'))
      .filter((f) => /\bdocument\s*\./.test(f.text))
      .map((f) => f.name);
    expect(leaks).toEqual([]);
  });

  it('sees a leak where one is written', () => {
    // The two checks above pass on an empty list too; this one shows the scan reads real files.
    expect(
      files.some((f) => f.name === 'platform/vant/pickerColumns.ts' && /\bdocument\s*\./.test(f.text)),
    ).toBe(true);
  });
});
