/*
 * Holds the generated route index to the route files on disk, tries the generator on a temporary
 * folder and checks what each module exports.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ROUTE_MODULES } from './index';
import { routeFiles, routeIndexSource } from './routeModule';

const here = fileURLToPath(new URL('.', import.meta.url));

describe('the route index', () => {
  it('lists every route file of the folder, as `npm run routes -w server` writes it', () => {
    // Compares the full text, so a route file added or removed without running the script fails
    // here, as does an edit of the index by hand.
    expect(readFileSync(`${here}index.ts`, 'utf8')).toBe(routeIndexSource(routeFiles(here)));
  });

  it('takes a new route file in from its folder alone, and no test or top-level file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'routes-'));
    try {
      mkdirSync(join(dir, 'Web'));
      // Empty files are enough, because only paths are looked at here and nothing is imported from
      // them.
      for (const f of ['Web/NewEndpoint.ts', 'Web/NewEndpoint.test.ts', 'helpers.ts'])
        writeFileSync(join(dir, f), '');
      expect(routeFiles(dir)).toEqual(['Web/NewEndpoint']);
      const source = routeIndexSource(routeFiles(dir));
      expect(source).toContain("import * as Web_NewEndpoint from './Web/NewEndpoint';");
      expect(source).toContain("  'Web/NewEndpoint': Web_NewEndpoint,");
    } finally {
      // Removes the temporary folder even when a check above fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives every route file a plugin and says whether it needs sign-in', () => {
    // The file name is passed as the message, so a failure says which route is at fault.
    for (const [file, route] of Object.entries(ROUTE_MODULES)) {
      expect(typeof route.default, file).toBe('function');
      expect(typeof route.needsSignIn, file).toBe('boolean');
    }
  });

  it('opens to callers without a session only the sign-in, sign-out, password reset, update check, geocoding and clock', () => {
    const open = Object.entries(ROUTE_MODULES)
      .filter(([, route]) => !route.needsSignIn)
      .map(([file]) => file)
      .sort();
    // An exact list: a route that newly opens without sign-in fails until it is added here. The
    // default sort puts capitals before small letters, hence SendSmsPass before doLoginH5.
    expect(open).toEqual([
      'Demo/clock',
      'Geo/reverse',
      'MPlat/SendSmsPass',
      'MPlat/doLoginH5',
      'MPlat/doLogout',
      'MPlat/doUpdatePassUserID',
      'Web/CheckUpdate',
    ]);
  });
});
