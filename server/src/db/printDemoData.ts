/** Prints the demo data tables of a freshly seeded database (`npm run demo-data`). */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createSchema } from './schema';
import { demoDataMarkdown } from './demoData';
import { seed } from './seed';

/**
 * The database lives in memory, but the seed is also given an upload folder, so that goes in a
 * temporary directory of this run.
 */
const dir = mkdtempSync(join(tmpdir(), 'corvali-demo-data-'));
try {
  const db = new Database(':memory:');
  createSchema(db);
  seed(db, {
    uploadDir: join(dir, 'upload'),
    today: new Date(),
    demoPassword: 'demo123',
    passwordCost: 2 ** 14,
  });
  console.log(demoDataMarkdown(db));
  db.close();
} finally {
  // Runs even when seeding throws, and `force` tolerates a directory already gone.
  rmSync(dir, { recursive: true, force: true });
}
