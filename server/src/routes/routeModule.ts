import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';

/**
 * Every endpoint is one plugin in a file named after its path. A plugin registers its routes,
 * each with a preValidation step that turns the request into an object and its contract's schema
 * that checks it, so handlers read typed bodies.
 */
export type RoutePlugin = (app: FastifyInstance, opts: RouteOptions) => Promise<void>;

/** A route file: its plugin, and whether its endpoint is for signed-in staff only. */
export interface RouteModule {
  default: RoutePlugin;
  needsSignIn: boolean;
}

/** The route files under `dir`, one folder per first path segment, as "Folder/name" without ".ts". */
export function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(join(dir, d.name))
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .map((f) => `${d.name}/${f.slice(0, -3)}`),
    )
    .sort();
}

const importName = (file: string) => file.replace(/\W/g, '_');

/**
 * The route index for the route files: a static list, so that start-up reads no folder and the
 * type check sees every route file's exports.
 */
export function routeIndexSource(files: string[]): string {
  return [
    '// Written by `npm run routes -w server` from the route files; a test checks it against them.',
    "import type { RouteModule } from './routeModule';",
    ...files.map((f) => `import * as ${importName(f)} from './${f}';`),
    '',
    'export const ROUTE_MODULES = {',
    ...files.map((f) => `  '${f}': ${importName(f)},`),
    '} satisfies Record<string, RouteModule>;',
    '',
  ].join('\n');
}
