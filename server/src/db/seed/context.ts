import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { randomGuid, randomInt, seededRandom } from '../random';

export interface SeedOptions {
  uploadDir: string;
  today: Date;
  demoPassword: string;
  /** The scrypt cost of the demo account's hash; the server's own unless set. */
  passwordCost?: number;
}

type Row = Record<string, unknown>;

const pad = (n: number): string => String(n).padStart(2, '0');
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
export { pad };

/** Guids, mobiles and numbers from a fixed seed, so every run and every machine draws the same. */
export function identities(seed: number) {
  const next = seededRandom(seed);
  return {
    next,
    guid: (): string => randomGuid(next),
    int: (min: number, max: number): number => randomInt(next, min, max),
  };
}
export type Identities = ReturnType<typeof identities>;

const MOBILE_PREFIXES = ['139', '138', '137', '135', '158', '159', '186', '187', '188', '177'];
export const mobile = (ids: Identities): string =>
  MOBILE_PREFIXES[ids.int(0, MOBILE_PREFIXES.length - 1)] + String(ids.int(0, 99999999)).padStart(8, '0');

function inserter(db: Database.Database) {
  const cache = new Map<string, Database.Statement>();
  return (table: string, row: Row): number => {
    const cols = Object.keys(row);
    const key = `${table}:${cols.join(',')}`;
    let stmt = cache.get(key);
    if (!stmt) {
      stmt = db.prepare(
        `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      );
      cache.set(key, stmt);
    }
    return Number(stmt.run(...cols.map((c) => row[c] ?? null)).lastInsertRowid);
  };
}

/** What a seed module writes with: rows, pictures, and dates laid out around the seeding day. */
export function seedContext(db: Database.Database, opts: SeedOptions) {
  const today = opts.today;
  // Rows the tests never name get their guids from a generator of their own, so every run is alike.
  const rows = identities(7);
  const seedDir = join(opts.uploadDir, 'seed');
  mkdirSync(seedDir, { recursive: true });
  const insert = inserter(db);
  const dateOf = (offset: number): string => ymd(addDays(today, offset));
  const at = (offset: number, time: string): string => `${dateOf(offset)} ${time}`;
  return {
    today,
    demoPassword: opts.demoPassword,
    passwordCost: opts.passwordCost,
    insert,
    rowGuid: rows.guid,
    rowMobile: (): string => `139${String(rows.int(0, 99999999)).padStart(8, '0')}`,
    dateOf,
    at,
    /** Records a stored file under a task guid. */
    file: (taskGuid: string, path: string, createdDaysAgo = 30): void => {
      insert('base_files', {
        Guid: rows.guid(),
        TaskGuid: taskGuid,
        filename: path.split('/').pop(),
        filepath: path,
        CreateTime: at(-createdDaysAgo, '09:00:00'),
        BitFlag: 1,
      });
    },
    /** Writes a picture of the seed and answers its address path. */
    picture: (name: string, png: Buffer): string => {
      writeFileSync(join(seedDir, name), png);
      return `/upload/seed/${name}`;
    },
  };
}
export type SeedContext = ReturnType<typeof seedContext>;
