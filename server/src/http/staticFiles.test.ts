/*
 * Builds a small imitation of the built app in a temporary directory, some files with Brotli or
 * gzip copies beside them, and asks a running server for them under different `Accept-Encoding`
 * values. The first group checks which copy is chosen and how it is labelled, the second which
 * caching rule goes with each kind of address. The files are in place before the server starts,
 * and the server is closed before they are removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Client } from '../../test/server';
import { AN_HOUR, IMMUTABLE, REVALIDATE } from './staticFiles';

let server: Awaited<ReturnType<typeof startServer>>;
let browser: Client;
let staticDir: string;

const PAGE = '<!doctype html><div id="app"></div>';
const SCRIPT = 'export const app = 1;';
const STYLE = 'body { margin: 0 }';

/** A file and its copies; each copy's text says which one it is, so the answer shows what was sent. */
function writeBuilt(path: string, text: string, copies: ('br' | 'gz')[]): void {
  const file = join(staticDir, path);
  // `join(file, '..')` is the directory the file lies in, so "assets/index-a1b2c3.js" creates
  // "assets" first; `recursive` also accepts one that is already there.
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, text);
  if (copies.includes('br')) writeFileSync(`${file}.br`, brotliCompressSync(`${text} /* br */`));
  if (copies.includes('gz')) writeFileSync(`${file}.gz`, gzipSync(`${text} /* gz */`));
}

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'corvali-built-'));
  writeBuilt('index.html', PAGE, ['br', 'gz']);
  writeBuilt('assets/index-a1b2c3.js', SCRIPT, ['br', 'gz']);
  // Has no Brotli copy, so a browser that accepts both encodings must fall back to gzip.
  writeBuilt('assets/only-gzip-d4e5.js', SCRIPT, ['gz']);
  writeBuilt('assets/plain-f6a7.css', STYLE, []);
  writeBuilt('sw.js', SCRIPT, ['br', 'gz']);
  writeBuilt('manifest.webmanifest', '{"name":"vurev"}', ['gz']);
  writeBuilt('static/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', []);
  server = await startServer({ staticDir });
  browser = server.client();
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * The encoding is named on every request, since fetch would otherwise send a list of its own;
 * "identity" asks for the uncompressed file.
 */
const get = (path: string, acceptEncoding: string) =>
  browser.send(path, { headers: { 'accept-encoding': acceptEncoding, accept: 'text/html' } });

// The row for the page lists gzip before br and still expects Brotli: with equal weights the
// server's preference decides, not the order in the header.
describe('the built app is sent compressed where the browser accepts it', () => {
  it.each([
    ['Brotli first', 'br, gzip', '/assets/index-a1b2c3.js', 'br', `${SCRIPT} /* br */`],
    ['gzip only', 'gzip, deflate', '/assets/index-a1b2c3.js', 'gzip', `${SCRIPT} /* gz */`],
    ['no encoding', 'identity', '/assets/index-a1b2c3.js', null, SCRIPT],
    [
      'Brotli without its copy: the gzip one',
      'br, gzip',
      '/assets/only-gzip-d4e5.js',
      'gzip',
      `${SCRIPT} /* gz */`,
    ],
    ['no copy at all: the file itself', 'br, gzip', '/assets/plain-f6a7.css', null, STYLE],
    ['the page', 'gzip, br', '/', 'br', `${PAGE} /* br */`],
  ])('%s', async (_case, acceptEncoding, path, encoding, text) => {
    const res = await get(path, acceptEncoding);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.text).toBe(text);
    // Expected on uncompressed answers as well: without it a shared cache could hand a stored
    // Brotli answer to a client that cannot unpack it.
    expect(res.headers.get('vary')?.toLowerCase()).toContain('accept-encoding');
  });

  // The file read ends in ".br", but the type must be that of the script, because under `nosniff`
  // a browser refuses to run a script labelled as anything else.
  it('labels a compressed copy with the type of the file it stands for', async () => {
    const res = await get('/assets/index-a1b2c3.js', 'br');
    expect(res.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
  });
});

describe('caching', () => {
  // A name with a hash changes along with its content, so its answer may be kept; the page, the
  // service worker and the manifest keep their names across builds and have to be asked for again.
  it.each([
    ['a hashed asset', '/assets/index-a1b2c3.js', IMMUTABLE],
    ['a hashed asset sent as it is', '/assets/plain-f6a7.css', IMMUTABLE],
    ['the page at /', '/', REVALIDATE],
    ['the page by name', '/index.html', REVALIDATE],
    ['a screen address reloaded', '/pages/my/index', REVALIDATE],
    ['the service worker', '/sw.js', REVALIDATE],
    ['the app manifest', '/manifest.webmanifest', REVALIDATE],
    ['an unhashed picture', '/static/logo.svg', AN_HOUR],
  ])('%s', async (_case, path, cacheControl) => {
    // Asked both ways, so a compressed copy and the plain file must carry the same caching rule.
    // Where there is no Brotli copy, as with the manifest, both rounds expect the same rule too.
    for (const acceptEncoding of ['br', 'identity']) {
      const res = await get(path, acceptEncoding);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe(cacheControl);
      expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    }
  });
});
