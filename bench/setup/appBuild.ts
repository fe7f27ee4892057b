/*
 * Decides by modification times whether the existing build can be reused, and runs the build when
 * it cannot. Either way the caller gets the dist folder; a failed build throws.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/app.json',
  'protocol/src',
];

/**
 * A folder's own time counts as well, because deleting a file changes that and not the time of the
 * files that remain. A missing path gives 0 and so never forces a build.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Builds the app (`npm run build`) when app/dist is missing or older than its sources. */
export function ensureAppBuilt(root: string): string {
  const dist = join(root, 'app/dist');
  const built = join(dist, 'index.html');
  const sources = Math.max(...SOURCES.map((s) => newestMtime(join(root, s))));
  if (existsSync(built) && statSync(built).mtimeMs >= sources) {
    console.log('app/dist is up to date');
    return dist;
  }
  console.log(existsSync(built) ? 'app/dist is older than its sources: building' : 'no app/dist: building');
  const run = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`npm run build failed (${run.status ?? run.signal})`);
  return dist;
}
