// Reports what the entry screen downloads: the entry chunk with everything it imports statically,
// plus the login screen's own chunk, each gzip-compressed as a server would send it.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

const files = new Set();
function walk(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) walk(dep);
}
walk('index.html');
walk('src/pages/login.vue');
files.add('index.html');

let total = 0;
const rows = [...files].map((f) => {
  const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  total += size;
  return `  ${(size / 1024).toFixed(1).padStart(7)} KiB  ${f}`;
});
console.log('Login screen load (gzip):');
console.log(rows.join('\n'));
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KiB  total`);
