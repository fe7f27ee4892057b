import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { openDatabase } from '../server/src/db/database';
import { CLIENT_TABLES } from '../server/src/db/schema';
import { createQueryEngine } from '../server/src/sql/index';

type EngineOptions = Omit<Parameters<typeof createQueryEngine>[0], 'dbPath' | 'allowedTables'>;
export type SeededEngine = ReturnType<typeof createQueryEngine>;

/**
 * The demo's query engine over a fresh database with its schema and seed, on the tables a client
 * may read, for the suite (or `describe` block) that calls this; removed with its folder after it.
 */
export function useSeededEngine(options: EngineOptions = {}): { engine(): SeededEngine; dir(): string } {
  let dir = '';
  let engine: SeededEngine | null = null;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvali-contract-'));
    const dbPath = join(dir, 'seed.db');
    openDatabase(dbPath, {
      uploadDir: join(dir, 'upload'),
      today: new Date(),
      demoPassword: 'x',
      passwordCost: 1024,
    }).close();
    engine = createQueryEngine({ ...options, dbPath, allowedTables: CLIENT_TABLES });
  });
  afterAll(() => {
    engine?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    engine() {
      if (!engine) throw new Error('the seeded engine is made before the tests run');
      return engine;
    },
    dir: () => dir,
  };
}
