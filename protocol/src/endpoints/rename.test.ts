import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The contracts are the only place a wire field is named for both sides: renaming one in its
 * contract makes the server's handler that sends it and the app's reader that reads it fail the
 * type check. Shown on the order queue, by type-checking the real files against the real contract
 * and against a copy with one field renamed.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
const contract = join(root, 'protocol/src/endpoints/BAction/ct_getWaitOrder.ts');
/** The files that must fail: the server's builder of the rows it sends, the app's reader of them. */
const sides = {
  server: { tsconfig: 'server/tsconfig.json', file: 'server/src/orders/queueRows.ts' },
  app: { tsconfig: 'app/tsconfig.json', file: 'app/src/pages/order/index/logic.ts' },
};

function errorsOf(side: keyof typeof sides, contractText: string): string[] {
  const { tsconfig, file } = sides[side];
  const config = ts.readConfigFile(join(root, tsconfig), (f) => ts.sys.readFile(f));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(join(root, tsconfig)));
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (f) => (f === contract ? contractText : readFile(f));
  // Every file of the project, as its type check sees them: module augmentations included.
  const program = ts.createProgram(parsed.fileNames, parsed.options, host);
  const source = program.getSourceFile(join(root, file));
  if (!source) throw new Error(`${file} is not part of its program`);
  return [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)].map((d) =>
    ts.flattenDiagnosticMessageText(d.messageText, '\n'),
  );
}

const original = readFileSync(contract, 'utf8');
const renamed = original.replace('  eatway: Type.String(),', '  eatWay: Type.String(),');

describe('a field renamed in an endpoint contract', () => {
  it('is a real field of the contract, so the copy differs only by the rename', () => {
    expect(renamed).not.toBe(original);
  });

  it.each(Object.keys(sides) as (keyof typeof sides)[])(
    'fails the type check of the %s side, which passes with the contract as it is',
    (side) => {
      expect(errorsOf(side, original)).toEqual([]);
      const errors = errorsOf(side, renamed).join('\n');
      expect(errors).toMatch(/eatway|eatWay/);
    },
    120_000,
  );
});
