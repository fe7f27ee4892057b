/*
 * Seeds one in-memory SQLite database for a fixed day and then checks the stored rows and image
 * files against the constants exported in SEED. Setup creates the schema, runs seed() with a
 * temporary upload directory and leaves the result for the tests to share; they read it without
 * changing it, so their order is free. The repeatability test builds a second database of its own.
 * A separate group compares the module files on disk with the list of modules to run.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idCheckChar } from './idNumber';
import { createSchema } from './schema';
import { SEED, SEED_MODULES, seed, ymd, type SeedModule } from './seed';
import { SET_MEALS } from './seed/setmeals';

/**
 * mkdtempSync appends random characters, so parallel runs get separate directories. afterAll
 * removes the directory with everything written below it.
 */
const dir = mkdtempSync(join(tmpdir(), 'corvali-seed-'));
const db = new Database(':memory:');
/**
 * Months count from zero, so this is Wednesday 8 January 2025, local time. Fixing the day makes
 * the expected dates independent of when the tests run.
 */
const today = new Date(2025, 0, 8, 10, 0, 0);

// The schema has to come first, because seed() prepares INSERT statements and SQLite rejects those
// for tables that do not exist.
beforeAll(() => {
  createSchema(db);
  seed(db, { uploadDir: join(dir, 'upload'), today, demoPassword: 'demo123' });
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const all = (sql: string, ...params: unknown[]) =>
  db.prepare(sql).all(...params) as Record<string, unknown>[];

describe('seed', () => {
  // The pickup screens look an order up by its take number alone, so two seeded orders sharing one
  // would make every code lookup ambiguous.
  it.each(['ct_PaymentRecord', 'ct_packEatRecord'])('gives every row of %s its own take number', (table) => {
    // coalesce turns null into an empty string, so rows without a take number are left out instead
    // of being grouped as duplicates.
    const shared = all(
      `SELECT TakeMealsNum FROM ${table} WHERE coalesce(TakeMealsNum, '') <> '' GROUP BY TakeMealsNum HAVING count(*) > 1`,
    );
    expect(shared).toEqual([]);
  });

  it('gives every member a valid resident ID number and mobile number', () => {
    const rows = all('SELECT CardID, OldPhone FROM kf_Personnelbase');
    expect(rows.length).toBe(Object.keys(SEED.members).length);
    for (const r of rows) {
      const id = String(r.CardID);
      expect(id).toMatch(/^\d{17}[\dX]$/);
      // The last character is recomputed from the first 17 digits, which catches a number that has
      // the right shape but a wrong checksum.
      expect(id[17]).toBe(idCheckChar(id.slice(0, 17)));
      expect(String(r.OldPhone)).toMatch(/^1[345789]\d{9}$/);
    }
  });

  it('mirrors each member into the base table and a user account joined by guid', () => {
    // Left joins keep a member whose counterpart row is absent. Its stName or userId is then null
    // and the match fails, where an inner join would drop the row unnoticed.
    const rows = all(`
      SELECT p.Guid, s.Name AS stName, u.ID AS userId FROM kf_Personnelbase p
      LEFT JOIN ST_kf_Personnelbase s ON s.Guid = p.Guid LEFT JOIN base_user u ON u.Guid = p.Guid`);
    for (const r of rows) {
      const m = Object.values(SEED.members).find((x) => x.guid === r.Guid)!;
      expect(r).toMatchObject({ stName: m.name, userId: m.userId });
    }
  });

  it('stores a distinct picture per member, shared only by the duplicate registration', () => {
    const photos = all(`
      SELECT p.Guid, f.filepath FROM kf_Personnelbase p JOIN base_files f ON f.TaskGuid = p.PersonImg`);
    const byGuid = new Map(photos.map((r) => [r.Guid, String(r.filepath)]));
    const { twinA, twinB, percentMember } = SEED.members;
    expect(byGuid.get(twinA.guid)).toBe(byGuid.get(twinB.guid));
    // One path is shared by the two twin registrations, so the distinct paths number one less than
    // the picture rows.
    expect(new Set(byGuid.values()).size).toBe(photos.length - 1);
    // Stored paths start with /upload, and uploadDir is dir/upload, so joining a path to dir gives
    // the file on disk.
    const png = PNG.sync.read(readFileSync(join(dir, byGuid.get(percentMember.guid)!)));
    expect([png.width, png.height]).toEqual([120, 160]);
    const other = PNG.sync.read(readFileSync(join(dir, byGuid.get(SEED.members.fixedBigMember.guid)!)));
    expect(Buffer.compare(png.data, other.data)).not.toBe(0);
  });

  it('points every picture record at a file that exists', () => {
    for (const r of all('SELECT filepath FROM base_files')) {
      expect(existsSync(join(dir, String(r.filepath)))).toBe(true);
    }
  });

  it('lays the used-up member’s two subsidised meals on the day it seeds', () => {
    // The filter takes paid, subsidised orders dated on the seeding day. The two expected are
    // usedUpFirst and usedUpSecond, matching the canUse of 2 at this member's level.
    const used = all(
      `SELECT COUNT(*) AS n FROM ct_PaymentRecord
       WHERE sx_userguid = ? AND IsSubsidy = '1' AND payMentStatus = 1 AND sx_sdate = ?`,
      SEED.members.usedUpMember.guid,
      ymd(today),
    );
    expect(used).toEqual([{ n: SEED.levels.fixedSmall.canUse }]);
  });

  it('has cards in every state and recipes published around the seeding day', () => {
    expect(all('SELECT DISTINCT CardState FROM kf_Personnelbase_OldCard ORDER BY CardState')).toEqual(
      [0, 1, 2, 3].map((CardState) => ({ CardState })),
    );
    // date() cuts off the time, so both ends of a menu's range count as whole days. Each recipe
    // adds one published menu covering today, each set meal adds one more, and drafts drop out by
    // status.
    const published = all(
      `SELECT COUNT(*) AS n FROM yanglao_Fooddengji WHERE Status = '已发布' AND date(StartTime) <= ? AND date(EndTime) >= ?`,
      ymd(today),
      ymd(today),
    );
    expect(published).toEqual([{ n: SEED.recipes.length + Object.keys(SET_MEALS).length }]);
  });

  it('gives each pickup code to one order or one set-meal meal', () => {
    const shared = (table: string) =>
      all(
        `SELECT TakeMealsNum, COUNT(*) AS n FROM ${table}
          WHERE TakeMealsNum IS NOT NULL AND TakeMealsNum <> '' GROUP BY TakeMealsNum HAVING n > 1`,
      );
    expect(shared('ct_PaymentRecord')).toEqual([]);
    expect(shared('ct_packEatRecord')).toEqual([]);
  });

  it('comes out the same on a second run, apart from salted password hashes', () => {
    const again = new Database(':memory:');
    createSchema(again);
    seed(again, { uploadDir: join(dir, 'again'), today, demoPassword: 'demo123' });
    // The dump covers orders and member identities and leaves out srv_Account, where the salted
    // hashes are. Sorting by ID keeps row order from causing a difference.
    const dump = (d: Database.Database) =>
      JSON.stringify(d.prepare('SELECT * FROM ct_PaymentRecord ORDER BY ID').all()) +
      JSON.stringify(d.prepare('SELECT Guid, CardID, OldPhone FROM kf_Personnelbase ORDER BY ID').all());
    expect(dump(again)).toBe(dump(db));
    again.close();
  });
});

describe('seed modules', () => {
  // Picks the seed module out of a file's exports by its run function, so exported constants and
  // plain functions are ignored.
  const isModule = (value: unknown): value is SeedModule =>
    typeof value === 'object' && value !== null && 'run' in value && typeof value.run === 'function';
  // Resolving against import.meta.url makes the listing independent of the working directory. The
  // three excluded names are not expected to export a module.
  const files = readdirSync(new URL('./seed/', import.meta.url)).filter(
    (f) =>
      f.endsWith('.ts') && !f.endsWith('.test.ts') && !['index.ts', 'context.ts', 'module.ts'].includes(f),
  );

  // Unique names rule out a module listed twice, toContain compares by identity, and the equal
  // lengths at the end rule out list entries without a file.
  it('runs every module file once, from the list', async () => {
    expect(new Set(SEED_MODULES.map((m) => m.name)).size).toBe(SEED_MODULES.length);
    for (const file of files) {
      const modules = Object.values(await import(`./seed/${file}`)).filter(isModule);
      expect(modules, file).toHaveLength(1);
      expect(SEED_MODULES, file).toContain(modules[0]);
    }
    expect(files).toHaveLength(SEED_MODULES.length);
  });
});
