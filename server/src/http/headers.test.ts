/*
 * Starts one server over a temporary static directory and checks that the same hardening headers
 * arrive on the page, a stored file, an API answer and several kinds of refusal. The setup writes
 * a page holding one known inline script before the server starts, because the policy is put
 * together once, from the page scripts handed over at registration. The cases send their requests
 * through a signed-in client, or a fresh one where a missing session is the point, and pass each
 * answer to one shared check. The last group needs no server and calls the script hashing
 * directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { startServer, type Answer, type Client } from '../../test/server';
import { inlineScriptSources } from './headers';

let server: Awaited<ReturnType<typeof startServer>>;
let staff: Client;
let staticDir: string;
let storedPath: string;

const PAGE_SCRIPT = 'window.early = 1;';
/**
 * Works the hash out here instead of calling `inlineScriptSources`, so a mistake there cannot
 * cancel itself out. The single quotes belong to the CSP source.
 */
const sourceOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'corvali-static-'));
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><head><script>${PAGE_SCRIPT}</script></head><div id="app"></div>`,
  );
  server = await startServer({ staticDir, connectSources: ['https://geo.example'] });
  staff = server.client();
  await staff.signIn();
  // A JPEG header followed by a page: stored as a picture, it must never be read as the page.
  mkdirSync(join(server.uploadDir, 'x'), { recursive: true });
  // Written straight into the upload directory, so the bytes on disk are exactly these, whatever
  // an upload route would do with them.
  writeFileSync(
    join(server.uploadDir, 'x', 'trick.jpg'),
    Buffer.concat([JPEG_HEAD, Buffer.from('<html><script>alert(1)</script></html>')]),
  );
  storedPath = '/upload/x/trick.jpg';
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

function expectHardened(res: Answer): void {
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  expect(res.headers.get('x-frame-options')).toBe('DENY');
  // A missing policy becomes an empty text, so the checks below fail with a readable message.
  const csp = res.headers.get('content-security-policy') ?? '';
  expect(csp).toContain("frame-ancestors 'none'");
  // The page's own inline script, by its hash, and no other.
  expect(csp).toContain(`script-src 'self' ${sourceOf(PAGE_SCRIPT)};`);
  expect(csp).toContain("connect-src 'self' https://geo.example");
  // The server is reached over plain HTTP here; with this directive a browser would ask for the
  // page's own files over https.
  expect(csp).not.toContain('upgrade-insecure-requests');
  expect(res.headers.get('referrer-policy')).toBe('same-origin');
}

describe('hardening headers', () => {
  it.each([
    ['the app page', '/'],
    ['a screen address reloaded', '/pages/my/index'],
    ['a stored file', '__stored__'],
    ['an API answer', '/Web/CheckUpdate.aspx'],
  ])('come with %s', async (_case, path) => {
    // The table above is built before `beforeAll` has run, when `storedPath` is still undefined,
    // so its row carries a marker that is swapped here.
    const res = await staff.send(path === '__stored__' ? storedPath : path, {
      headers: { accept: 'text/html' },
    });
    expect(res.status).toBe(200);
    expectHardened(res);
  });

  // Each row holds a function, not a request, for `server` and `staff` are unset while the table
  // is built. The refusals arise for different reasons (no session, unreadable input, no such
  // address, a foreign origin), and the headers must be there on each.
  it.each([
    ['a list query not signed in', () => server.client().list({ tableName: 'base_user' }), 401],
    [
      'a list query that cannot be read',
      () => staff.postForm('/MPlat/getListPages', { searchInfo: '{' }),
      400,
    ],
    ['an address that is nowhere', () => staff.send('/nowhere'), 404],
    [
      'a post from another origin',
      () =>
        staff.send('/MPlat/getListPages', {
          method: 'POST',
          headers: { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
          body: 'searchInfo=%7B%7D',
        }),
      403,
    ],
  ])('come with a refusal: %s', async (_case, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expectHardened(res);
  });

  it('serves a stored picture as the picture it claims to be', async () => {
    const res = await staff.send(storedPath);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe("the sources of a page's inline scripts", () => {
  // Five scripts give two sources: the repeated `a()` counts once, and the upper-case tag is
  // matched too. The line breaks around `b()` are part of what is hashed, since a browser hashes
  // the exact text between the tags.
  it('are the hash of each inline script, once, leaving out scripts from files and empty ones', () => {
    const page = [
      '<script>a()</script>',
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<SCRIPT>\n b()\n</SCRIPT>',
      '<script>a()</script>',
      '<script></script>',
    ].join('');
    expect(inlineScriptSources(page)).toEqual([sourceOf('a()'), sourceOf('\n b()\n')]);
    expect(inlineScriptSources('<div></div>')).toEqual([]);
  });
});
