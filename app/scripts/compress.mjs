// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build, which the server
// sends to browsers that accept them instead of compressing on every request. A copy that would not
// be smaller is left out (the server then sends the file itself); the build's own metadata
// (.vite/) is not served and is skipped. The folder is the app's dist/ unless one is named (the
// bench's baseline pages are served the same way).
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const dist = process.argv[2] ?? new URL('../dist/', import.meta.url).pathname;
const TEXT = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|map|ico|wasm)$/i;
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function textFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const path = join(dir, e.name);
      if (e.name.startsWith('.')) return [];
      if (e.isDirectory()) return textFiles(path);
      return e.isFile() && TEXT.test(e.name) ? [path] : [];
    }),
  );
  return nested.flat();
}

async function compress(path) {
  const plain = await readFile(path);
  const copies = [
    [
      '.br',
      await toBrotli(plain, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
    ],
    ['.gz', await toGzip(plain, { level: constants.Z_BEST_COMPRESSION })],
  ];
  let written = 0;
  for (const [ext, bytes] of copies) {
    // A copy from an earlier build would be served in place of the new file.
    if (bytes.length < plain.length) {
      await writeFile(path + ext, bytes);
      written += 1;
    } else await rm(path + ext, { force: true });
  }
  return { plain: plain.length, br: copies[0][1].length, written };
}

const files = await textFiles(dist);
const results = await Promise.all(files.map(compress));
const sum = (key) => results.reduce((n, r) => n + r[key], 0);
const copies = results.reduce((n, r) => n + r.written, 0);
console.log(
  `Precompressed ${files.length} text files (${copies} copies): ` +
    `${(sum('plain') / 1024).toFixed(1)} KiB, ${(sum('br') / 1024).toFixed(1)} KiB as Brotli`,
);
