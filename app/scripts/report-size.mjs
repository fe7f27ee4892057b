// Reports what the login screen downloads before it can be used, and fails the build when that is
// over budget: index.html, what it links (the entry chunk, its static imports, the stylesheets),
// the login screen's own chunk when it has one, and the fonts and pictures the stylesheets name,
// each gzip-compressed as a server would send it. A file's depth is the number of requests that
// must finish before it can be asked for: what index.html links is one deep, a chunk the entry
// imports at run time is two deep, a font a stylesheet names is one deeper than the stylesheet.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join, normalize, relative } from 'node:path';

const LOGIN_SOURCE = 'src/pages/login/index.vue';
const BUDGET = { kib: 78, requests: 4, loginDepth: 1 };

const app = new URL('..', import.meta.url).pathname;
const dist = join(app, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

/** file (relative to dist) -> depth; a file reached twice keeps its shallowest depth. */
const load = new Map();
function add(file, depth) {
  const known = load.get(file);
  if (known !== undefined && known <= depth) return false;
  load.set(file, depth);
  return true;
}

// Chunks are visited shallowest first, so the first visit of a chunk is at its own depth.
const visited = new Set();
function addChunk(key, depth) {
  if (visited.has(key)) return;
  visited.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`no chunk ${key} in the build manifest`);
  add(chunk.file, depth);
  // Static imports and stylesheets are asked for together with the chunk that needs them (the
  // entry's are linked from index.html, a lazy chunk's are preloaded with it).
  for (const css of chunk.css ?? []) add(css, depth);
  for (const dep of chunk.imports ?? []) addChunk(dep, depth);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
add('index.html', 0);
for (const [, rel, href] of html.matchAll(/<link\b[^>]*\brel="([^"]+)"[^>]*\bhref="([^"]+)"/g)) {
  if (rel === 'stylesheet' || rel === 'modulepreload') add(normalize(href), 1);
}
for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) add(normalize(src), 1);
addChunk('index.html', 1);

if (!existsSync(join(app, LOGIN_SOURCE))) throw new Error(`the login screen ${LOGIN_SOURCE} is missing`);
// A screen with a chunk of its own is imported by the entry at run time; one without is part of
// the entry chunk.
const loginChunk = manifest[LOGIN_SOURCE];
if (loginChunk) addChunk(LOGIN_SOURCE, 2);
const loginDepth = loginChunk ? load.get(loginChunk.file) : 1;

for (const [file, depth] of [...load]) {
  if (!file.endsWith('.css')) continue;
  const css = readFileSync(join(dist, file), 'utf8');
  for (const [, , raw] of css.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
    if (raw.startsWith('data:') || raw.startsWith('#')) continue;
    if (/^([a-z]+:)?\/\//i.test(raw)) throw new Error(`${file} loads ${raw} from another site`);
    add(relative(dist, join(dist, dirname(file), raw.replace(/[?#].*$/, ''))), depth + 1);
  }
}

let bytes = 0;
const rows = [...load].map(([file, depth]) => {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  bytes += size;
  return `  ${(size / 1024).toFixed(1).padStart(7)} KiB  depth ${depth}  ${file}`;
});
const kib = bytes / 1024;
const depth = Math.max(...load.values());
console.log('Login screen load (gzip):');
console.log(rows.join('\n'));
console.log(`  ${kib.toFixed(1).padStart(7)} KiB  total, ${load.size} requests, ${depth} deep`);
console.log(
  `  login screen ${loginChunk ? `in ${loginChunk.file}` : 'in the entry chunk'}, depth ${loginDepth}`,
);

// A screen opened cold (a reload) waits for its chunk and every chunk that one imports, each a
// round trip on a phone's network: the build groups them so that this stays a handful (Vue and
// the entry chunk, which start-up loads side by side, count as two).
const SCREEN_SCRIPTS = 5;
const scriptsOf = (key, seen = new Set()) => {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) scriptsOf(dep, seen);
  return seen;
};
const screens = Object.keys(manifest)
  .filter((key) => /^src\/pages\/.+\/index\.vue$/.test(key))
  .map((key) => ({ key, scripts: scriptsOf(key).size }));
const widest = screens.reduce((a, b) => (b.scripts > a.scripts ? b : a), { key: '', scripts: 0 });
console.log(
  `Scripts a screen opened cold waits for: at most ${widest.scripts} (${widest.key}), ${screens.length} screens`,
);

const over = [
  kib > BUDGET.kib && `${kib.toFixed(1)} KiB is over the budget of ${BUDGET.kib} KiB`,
  load.size > BUDGET.requests && `${load.size} requests are over the budget of ${BUDGET.requests}`,
  loginDepth > BUDGET.loginDepth && `the login screen is ${loginDepth} deep, over ${BUDGET.loginDepth}`,
  ...screens
    .filter((screen) => screen.scripts > SCREEN_SCRIPTS)
    .map((screen) => `${screen.key} waits for ${screen.scripts} scripts, over ${SCREEN_SCRIPTS}`),
].filter(Boolean);
if (over.length) {
  console.error(`Load over budget: ${over.join('; ')}`);
  process.exit(1);
}
