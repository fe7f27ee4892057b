/*
 * Creates a throwaway SQLite database file with a fixed set of rows, so that tests can rely on
 * exact ids, counts and dates. createFixture makes a temporary folder, creates the tables, seeds
 * them and hands back the open connection with helpers for hashing and removal. Each call has its
 * own folder, so fixtures do not share data. The caller must call remove when done, or the folder
 * and the open connection stay behind.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/** A small database shaped like the tenant's tables, for the engine's tests. */

export const TABLES = [
  'kf_Personnelbase',
  'ct_MealSetting',
  'base_files',
  'ct_packageList',
  'ct_PaymentRecord',
  'ct_PaymentRecordFood',
  'ct_DiningUser',
  'base_area',
  'yanglao_Fooddengji',
  'people',
];

/**
 * Text columns use nocase, so an equality test ignores the case of ASCII letters: 'G1' finds the
 * row with guid g1. The seed's inserts name no columns, so a column added or moved here needs the
 * same change in every row there.
 */
const SCHEMA = `
create table kf_Personnelbase (id integer primary key, guid text collate nocase, name text collate nocase,
  OldPhone text collate nocase, CardID text collate nocase, AuditStatus text collate nocase,
  source text collate nocase, Status text collate nocase);
create table ct_MealSetting (id integer primary key, guid text collate nocase, mealname text collate nocase,
  smealTime text collate nocase, EnabledStatus integer, MerchantGuid text collate nocase, listsort integer);
create table base_files (id integer primary key, TaskGuid text collate nocase, filepath text collate nocase);
create table ct_packageList (id integer primary key, guid text collate nocase, packageName text collate nocase,
  packagethumbnailguid text collate nocase, EnabledStatus integer, MerchantGuid text collate nocase);
create table ct_PaymentRecord (id integer primary key, guid text collate nocase, OrderNum text collate nocase,
  helpDCuserGuid text collate nocase, MerchantGuid text collate nocase, payMentStatus integer,
  CreateTime text collate nocase, amountCollected real);
create table ct_PaymentRecordFood (id integer primary key, paymentRecordguid text collate nocase,
  foodname text collate nocase, foodnum integer);
create table ct_DiningUser (id integer primary key, guid text collate nocase, username text collate nocase,
  ServiceArea text collate nocase, MerchantGuid text collate nocase);
create table base_area (id integer primary key, areaname text collate nocase, parentid integer, level integer);
create table yanglao_Fooddengji (id integer primary key, tguid text collate nocase, Status text collate nocase,
  StartTime text collate nocase, EndTime text collate nocase);
create table people (id integer primary key, name text collate nocase);
`;

/**
 * The rows cover awkward cases on purpose-made values: names containing a quote, %, _ and [ for
 * escaping and LIKE patterns, two files for pic1, and a package whose picture guid matches no
 * file. ServiceArea holds one code, a comma-separated pair, a top-level code or nothing. The
 * people table stays empty.
 */
function seed(db: Database.Database): void {
  db.exec(`
insert into kf_Personnelbase values
  (1, 'g1', 'Ann', '13800000001', '110101195001010011', '审核通过', null, '1'),
  (2, 'g2', 'O''Brien', '13800000002', '110101195001010022', '审核通过', '1', '1'),
  (3, 'g3', '王芳', '13800000003', '110101195001010033', '审核通过', '3', '1'),
  (4, 'g4', '50% off', '13800000004', '110101195001010044', '未审核', null, '1'),
  (5, 'g5', 'under_score', '13800000005', '110101195001010055', '审核通过', null, '-1'),
  (6, 'g6', '[x]', '13800000006', '110101195001010066', '审核通过', null, '1');
insert into ct_MealSetting values
  (1, 'm-b', '早餐', '07:00', 1, 'M1', 2), (2, 'm-l', '午餐', '11:00', 1, 'M1', 1),
  (3, 'm-d', '晚餐', '17:00', 0, 'M1', 3), (4, 'm-x', '午餐', '11:30', 1, 'M2', 1);
insert into base_files values (1, 'pic1', '/up/a-old.jpg'), (2, 'pic1', '/up/a-new.jpg'), (3, 'pic2', '/up/b.jpg');
insert into ct_packageList values
  (1, 'p1', '套餐A', 'pic1', 1, 'M1'), (2, 'p2', '套餐B', 'pic2', 1, 'M1'), (3, 'p3', '套餐C', 'none', 1, 'M1'),
  (4, 'p4', '停用', 'pic1', 0, 'M1');
insert into ct_PaymentRecordFood values
  (1, 'o1', '米饭', 2), (2, 'o1', '汤', 1), (3, 'o2', '面', 1);
insert into ct_DiningUser values
  (1, 'd1', '张三', '110101', 'M1'), (2, 'd2', '李四', '120101,120102', 'M1'),
  (3, 'd3', '王五', '11', 'M1'), (4, 'd4', '赵六', '', 'M1'), (5, 'd5', '钱七', '110102', 'M2');
insert into base_area values
  (11, '北京', null, 1), (1101, '北京市', 11, 2), (110101, '东城区', 1101, 3), (110102, '西城区', 1101, 3),
  (12, '天津', null, 1), (1201, '天津市', 12, 2), (120101, '和平区', 1201, 3), (120102, '河东区', 1201, 3);
insert into yanglao_Fooddengji values
  (1, 'pk1', '已发布', '2026-12-01 00:00:00', '2026-12-22 18:00:00'),
  (2, 'pk1', '已发布', '2026-12-23 00:00:00', '2026-12-31 00:00:00'),
  (3, 'pk1', '草稿', '2026-12-01 00:00:00', '2026-12-31 00:00:00');
`);
  // 25 orders for the paging cases: ids 1..25, two merchants, the first two dated 2026-12-22.
  const order = db.prepare('insert into ct_PaymentRecord values (?, ?, ?, ?, ?, ?, ?, ?)');
  // Ids 1 to 20 belong to M1 and 21 to 25 to M2. Odd ids have g1 as helper and even ones null;
  // multiples of 3 get payment status 0.
  for (let i = 1; i <= 25; i += 1) {
    // From the third order on, the day runs from 23 to 27: i = 3 gives 3 + 3, so 2026-12-26, and i
    // = 5 gives 3 + 0, so 2026-12-23.
    const day = i <= 2 ? '2026-12-22' : '2026-12-2' + String(3 + (i % 5));
    // Order 7 becomes o7, N1007, g1, M1, status 1, 2026-12-25 17:00:00 and 10.5. Times repeat, as
    // orders 3 and 13 both fall on 2026-12-26 13:00:00, so sorting by CreateTime alone leaves
    // ties; amounts are unique and rise with the id.
    order.run(
      i,
      `o${i}`,
      `N${1000 + i}`,
      i % 2 ? 'g1' : null,
      i <= 20 ? 'M1' : 'M2',
      i % 3 ? 1 : 0,
      `${day} 1${i % 10}:00:00`,
      i * 1.5,
    );
  }
}

export interface Fixture {
  dir: string;
  dbPath: string;
  /** A writing connection for tests that change the data between queries. */
  writer: Database.Database;
  /** SHA-256 of the database file: equal before and after means nothing was written. */
  digest(): string;
  /**
   * Ends the fixture: afterwards writer is closed and digest throws, because the file is gone.
   */
  remove(): void;
}

export function createFixture(options: { withAreas?: boolean } = {}): Fixture {
  const dir = mkdtempSync(join(tmpdir(), 'corvali-sql-'));
  const dbPath = join(dir, 'tenant.db');
  const writer = new Database(dbPath);
  // The property tests rewrite a table hundreds of times; durability does not matter here.
  writer.pragma('synchronous = OFF');
  writer.exec(SCHEMA);
  seed(writer);
  // Only an explicit false drops the table. TABLES still names base_area then, so a query can
  // refer to a listed table that does not exist.
  if (options.withAreas === false) writer.exec('drop table base_area');
  return {
    dir,
    dbPath,
    writer,
    // Hashes the main database file only. That is enough with SQLite's default rollback journal,
    // where a commit lands in this file; in WAL mode new commits would first sit in a side file
    // and go unnoticed.
    digest: () => createHash('sha256').update(readFileSync(dbPath)).digest('hex'),
    // The connection is closed before its folder is deleted, since some systems refuse to delete
    // an open file.
    remove: () => {
      writer.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
