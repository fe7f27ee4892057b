/*
 * Loading the module draws the identities of the merchant, members, menus and orders from one
 * seeded generator and gathers them in SEED. seed() then writes the generated pictures to disk and
 * inserts rows built from those same constants, so callers can find a row by its role. Rows refer
 * to each other mostly by guid, and dates are offsets from opts.today. The tables must exist
 * before seed() is called, and its inserts run in one transaction.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { hashPasswordSync } from '../auth/passwords';
import { facePng, mealPng } from './images';
import { residentIdNumber } from './idNumber';
import { randomGuid, randomInt, seededRandom } from './random';

/*
 * The demo tenant: one canteen (merchant) in Hangzhou's Xihu district with its members, menus and
 * orders. Identities (guids, phones, ID numbers) come from a fixed seed so tests can name them;
 * every date is laid out around the day the database is created, so the data never goes stale.
 */

const next = seededRandom(20240601);
/**
 * Draws happen in source order while the module loads. Adding, removing or moving a guid() or
 * mobile() call changes the values drawn after it, so a new entry high up gives new identities to
 * much of the data below.
 */
const guid = (): string => randomGuid(next);

const MOBILE_PREFIXES = ['139', '138', '137', '135', '158', '159', '186', '187', '188', '177'];
/**
 * A three-digit prefix plus eight digits makes eleven. Padding keeps small draws at full length:
 * 42 becomes 00000042.
 */
const mobile = (): string =>
  MOBILE_PREFIXES[randomInt(next, 0, MOBILE_PREFIXES.length - 1)] +
  String(randomInt(next, 0, 99999999)).padStart(8, '0');

export interface SeedMember {
  id: number;
  guid: string;
  /** base_user.ID: the member's user id, sent as consumerID. */
  userId: number;
  name: string;
  phone: string;
  cardId: string;
  /**
   * A path starting with /upload/seed/, not a disk location. It matches the written file when
   * opts.uploadDir is the directory that stands for /upload.
   */
  photo: string;
}

/**
 * What distinguishes one member from the default. Omitted fields are filled in by seed(): approved
 * audit, status 1, full area path, balance 0, and a source of 1 or 2 from the id. Without a level
 * the member gets no subsidy row. photoOf, phoneOf and cardOf name a role that must stand earlier
 * in the list.
 */
interface MemberProfile {
  name: string;
  sex: '男' | '女';
  birth: string;
  level?: 'percent' | 'fixedSmall' | 'fixedBig';
  audit?: string;
  source?: number;
  status?: number;
  area?: 'full' | 'county' | 'villageNoTown' | 'managed';
  balance?: number;
  photoOf?: string;
  phoneOf?: string;
  cardOf?: string;
}

/**
 * Position sets the ids: the first role gets id 1 and user id 101. Reordering therefore changes
 * ids as well as drawn values. satisfies checks each profile yet keeps the literal keys, which
 * MemberRole needs to be a union of role names and not plain string.
 */
const MEMBER_PROFILES = {
  percentMember: { name: '王秀兰', sex: '女', birth: '19420315', level: 'percent' },
  fixedSmallMember: { name: '李建国', sex: '男', birth: '19451102', level: 'fixedSmall' },
  fixedBigMember: { name: '张桂英', sex: '女', birth: '19400708', level: 'fixedBig' },
  usedUpMember: { name: '刘德福', sex: '男', birth: '19380921', level: 'fixedSmall' },
  noSubsidyMember: { name: '陈淑珍', sex: '女', birth: '19500214', area: 'county' },
  balanceMember: { name: '杨志强', sex: '男', birth: '19480530', level: 'percent', balance: 100 },
  twinA: { name: '赵玉梅', sex: '女', birth: '19440410', area: 'villageNoTown' },
  twinB: { name: '赵玉梅', sex: '女', birth: '19440410', photoOf: 'twinA', cardOf: 'twinA' },
  sharedPhoneOld: { name: '黄振华', sex: '男', birth: '19431225' },
  sharedPhoneNew: { name: '周凤英', sex: '女', birth: '19460618', phoneOf: 'sharedPhoneOld' },
  notApprovedMember: { name: '吴国庆', sex: '男', birth: '19521001', audit: '待审核' },
  source3Member: { name: '徐兰芳', sex: '女', birth: '19490303', source: 3 },
  deletedMember: { name: '孙长顺', sex: '男', birth: '19410817', status: -1 },
  managedAreaMember: { name: '马素琴', sex: '女', birth: '19470129', area: 'managed', level: 'fixedBig' },
} satisfies Record<string, MemberProfile>;

export type MemberRole = keyof typeof MEMBER_PROFILES;

/**
 * Every parent is an id in this list, except 0, which matches no entry and so ends the climb in
 * seed(). Names are found through parent, not by cutting up the code.
 */
const AREAS = [
  { id: 330000, name: '浙江省', parent: 0, level: 1 },
  { id: 330100, name: '杭州市', parent: 330000, level: 2 },
  { id: 330106, name: '西湖区', parent: 330100, level: 3 },
  { id: 330102, name: '上城区', parent: 330100, level: 3 },
  { id: 330106001, name: '北山街道', parent: 330106, level: 4 },
  { id: 330106002, name: '西溪街道', parent: 330106, level: 4 },
  { id: 330102001, name: '湖滨街道', parent: 330102, level: 4 },
  { id: 330106001001, name: '宝石社区', parent: 330106001, level: 5 },
  { id: 330106001002, name: '保俶社区', parent: 330106001, level: 5 },
  { id: 330106002001, name: '古荡社区', parent: 330106002, level: 5 },
  { id: 330106002099, name: '管理区域', parent: 330106002, level: 5 },
  { id: 330102001001, name: '东坡社区', parent: 330102001, level: 5 },
];

type AreaPath = [number | null, number | null, number | null, number | null, number | null];
/**
 * Positions run province, city, county, town, village, and null means the level is not recorded.
 * villageNoTown keeps a village while its town is null, so code reading a path cannot assume that
 * the gaps come last.
 */
const AREA_PATHS: Record<NonNullable<MemberProfile['area']>, AreaPath> = {
  full: [330000, 330100, 330106, 330106001, 330106001001],
  county: [330000, 330100, 330106, null, null],
  villageNoTown: [330000, 330100, 330106, null, 330106002001],
  managed: [330000, 330100, 330106, 330106002, 330106002099],
};
const STREETS = ['宝石一路', '保俶路', '文三路', '古墩路', '教工路', '玉古路'];

/**
 * This is the generator's first draw. Moving it down into MERCHANT would change the values drawn
 * for every member.
 */
const merchantGuid = guid();
/**
 * The cast claims a full record while the object is still empty; the block below fills it in
 * profile order.
 */
const members = {} as Record<MemberRole, SeedMember>;
{
  let i = 0;
  for (const [role, profile] of Object.entries(MEMBER_PROFILES) as [MemberRole, MemberProfile][]) {
    i += 1;
    const own = {
      id: i,
      guid: guid(),
      userId: 100 + i,
      name: profile.name,
      phone: mobile(),
      cardId: residentIdNumber(
        '330106',
        profile.birth,
        randomInt(next, 10, 490) * 2 + (profile.sex === '男' ? 1 : 0),
      ),
      photo: `/upload/seed/face-${i}.png`,
    };
    // The shared values replace fresh ones only after all draws are made, so each member takes the
    // same draws from the generator whether or not it shares anything. The role referred to must
    // already be in members.
    if (profile.photoOf) own.photo = members[profile.photoOf as MemberRole].photo;
    if (profile.phoneOf) own.phone = members[profile.phoneOf as MemberRole].phone;
    if (profile.cardOf) own.cardId = members[profile.cardOf as MemberRole].cardId;
    members[role] = own;
  }
}

/**
 * A level subsidises either by percentage, with setMeal '1', or by a fixed amount, with setMeal
 * '2'; the other figure is zero. The ids matter because subsidy rows refer to a level by id, not
 * guid.
 */
const LEVELS = {
  percent: {
    id: 1,
    guid: guid(),
    name: '百分比补贴（10%）',
    setMeal: '1',
    percentage: 10,
    fixed: 0,
    canUse: 2,
    week: 1,
  },
  fixedSmall: {
    id: 2,
    guid: guid(),
    name: '定额补贴（5元）',
    setMeal: '2',
    percentage: 0,
    fixed: 5,
    canUse: 2,
    week: 0,
  },
  fixedBig: {
    id: 3,
    guid: guid(),
    name: '定额补贴（20元）',
    setMeal: '2',
    percentage: 0,
    fixed: 20,
    canUse: 1,
    week: 0,
  },
};

/**
 * Array order is insertion order and differs from sort, so a query without ordering by listsort
 * would list 夜宵 and 晚餐 first. 夜宵 is also the one disabled meal.
 */
const MEALS = [
  { guid: guid(), name: '夜宵', start: '20:00:00', end: '22:00:00', sort: 0, enabled: 0 },
  { guid: guid(), name: '晚餐', start: '17:00:00', end: '19:00:00', sort: 3, enabled: 1 },
  { guid: guid(), name: '早餐', start: '06:30:00', end: '09:00:00', sort: 1, enabled: 1 },
  { guid: guid(), name: '午餐', start: '11:00:00', end: '13:30:00', sort: 2, enabled: 1 },
];

const PACKAGES = [
  { guid: guid(), picture: guid(), name: '红烧肉套餐', price: 15, enabled: 1 },
  { guid: guid(), picture: guid(), name: '清蒸鲈鱼套餐', price: 18, enabled: 1 },
  { guid: guid(), picture: guid(), name: '素食养生套餐', price: 12.5, enabled: 1 },
  { guid: guid(), picture: guid(), name: '老年软食套餐', price: 10, enabled: 0 },
];

/**
 * Position is meaningful here: order() picks dishes by index, and index 0 has the picture
 * dish1.png. Inserting a dish at the front would change what every seeded order contains.
 */
const DISHES = [
  { guid: guid(), picture: guid(), name: '番茄炒蛋', price: 8 },
  { guid: guid(), picture: guid(), name: '清炒时蔬', price: 6 },
  { guid: guid(), picture: guid(), name: '红烧豆腐', price: 7 },
  { guid: guid(), picture: guid(), name: '白米饭', price: 1 },
];

/**
 * details decides which meals get menu rows, while meals is stored as JSON as it stands. The entry
 * with a blank name in the second recipe therefore reaches includemealname but produces no menu.
 */
const RECIPES = [
  {
    guid: guid(),
    picture: guid(),
    name: '营养午晚餐周期套餐',
    details: '午餐,晚餐',
    remarks: '荤素搭配，少油少盐，适合日常助餐',
    meals: [
      { mealname: '午餐', price: '12' },
      { mealname: '晚餐', price: '10' },
    ],
    mealtype: '堂食,自取,送餐',
    timePrice: '22',
    weekPrice: '150',
    price: '600',
    inSequencePrice: '12',
  },
  {
    guid: guid(),
    picture: guid(),
    name: '清淡早午餐套餐',
    details: '早餐,午餐',
    remarks: '软烂易嚼，清淡少盐',
    meals: [
      { mealname: '早餐', price: '6' },
      { mealname: '', price: '0' },
      { mealname: '午餐', price: '12' },
    ],
    mealtype: '堂食,送餐',
    timePrice: '',
    weekPrice: '',
    price: '520',
    inSequencePrice: '15',
  },
];

/**
 * The area codes run from the province down and may stop early: the first list reaches a village,
 * the other two end at a town.
 */
const DELIVERERS = [
  { guid: guid(), name: '张师傅', phone: mobile(), area: '330000,330100,330106,330106001,330106001001' },
  { guid: guid(), name: '李师傅', phone: mobile(), area: '330000,330100,330106,330106002' },
  { guid: guid(), name: '钱师傅', phone: mobile(), area: '330000,330100,330102,330102001' },
];
/**
 * The keys are guids generated just above, so this table has to follow DELIVERERS.
 */
const AREA_NAME_OF: Record<string, string> = {
  [DELIVERERS[0].guid]: '西湖区北山街道宝石社区',
  [DELIVERERS[1].guid]: '西湖区西溪街道',
  [DELIVERERS[2].guid]: '上城区湖滨街道',
};

/** The orders tests and the walkthrough refer to, by what they show. */
const ORDER_ROLES = [
  'open',
  'notAccepted',
  'declined',
  'collected',
  'refunded',
  'overdue',
  'unpaid',
  'usedUpFirst',
  'usedUpSecond',
  'subsidisedYesterday',
  'deliveryWaiting',
  'deliveryAccepted',
  'deliveryAssigned',
  'deliveryOnTheWay',
  'delivered',
  'cycleActive',
  'cycleNotInForce',
  'twinOpen',
] as const;
export type OrderRole = (typeof ORDER_ROLES)[number];

/**
 * Take numbers follow the position in ORDER_ROLES: open gets 100001 and twinOpen, the eighteenth,
 * 100018. A role added in the middle renumbers those after it.
 */
const orders = Object.fromEntries(
  ORDER_ROLES.map((role, i) => [role, { guid: guid(), takeNum: String(100001 + i) }]),
) as Record<OrderRole, { guid: string; takeNum: string }>;

/**
 * The TC prefix keeps these codes apart from the purely numeric ones of the orders.
 */
const packEats = {
  cycleToday: { guid: guid(), takeNum: 'TC200001' },
  cycleEaten: { guid: guid(), takeNum: 'TC200002' },
  cycleNotInForce: { guid: guid(), takeNum: 'TC200003' },
};

/**
 * Each of the states 0 to 3 appears once, on four different members.
 */
const CARDS = [
  { role: 'percentMember' as MemberRole, card: '88000001', state: 1 },
  { role: 'fixedSmallMember' as MemberRole, card: '88000002', state: 2 },
  { role: 'fixedBigMember' as MemberRole, card: '88000003', state: 3 },
  { role: 'noSubsidyMember' as MemberRole, card: '88000004', state: 0 },
];

/**
 * userId 1 cannot collide with the members, whose user ids start at 101. deptId has to equal the
 * id of SEED.dept.
 */
const MERCHANT = {
  guid: merchantGuid,
  userId: 1,
  deptId: 3,
  corpId: 1,
  loginName: 'demo',
  displayName: '北山街道颐乐助餐点',
  merchantName: '北山街道颐乐助餐点',
  phone: mobile(),
};

/**
 * These are the same objects seed() works from, not copies. Changing one in a test also changes
 * what a later seed() call in that process writes.
 */
export const SEED = {
  merchant: MERCHANT,
  dept: { id: 3, name: '北山街道居家养老服务中心' },
  members,
  levels: LEVELS,
  /** Subsidy pickup codes of ct_MealsSubsidy by member role. */
  subsidyCodes: { percentMember: 'ZC0001', fixedSmallMember: 'ZC0002', fixedBigMember: 'ZC0003' },
  cards: CARDS,
  meals: MEALS,
  packages: PACKAGES,
  dishes: DISHES,
  recipes: RECIPES,
  deliverers: DELIVERERS,
  orders,
  packEats,
  areas: AREAS,
  /** The balance member's six-digit payment password; stored as its upper-case MD5. */
  payPassword: '123456',
  appId: 'PUBLIC-ZC-TRMVELQA',
};

/**
 * Only the local calendar day of today matters, because its time is dropped before any date is
 * computed. passwordCost is handed to hashPasswordSync as it is, undefined included.
 */
export interface SeedOptions {
  uploadDir: string;
  today: Date;
  demoPassword: string;
  passwordCost?: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses local date parts. toISOString would convert to UTC and, in a zone ahead of it such as
 * China, give the previous day during the early morning.
 */
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The Date constructor carries days over month and year ends: 8 January 2025 minus 10 becomes 29
 * December 2024. Counting in days also avoids the shift that adding milliseconds suffers when
 * clocks change.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

type Row = Record<string, unknown>;

/**
 * Returns an insert function that prepares one statement per table and column list and reuses it
 * for later rows of the same shape. Table and column names go straight into the SQL, so they must
 * be fixed names from code; values are bound. A column the table lacks makes prepare throw.
 */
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
    // Undefined is stored as null, while 0 and empty strings are kept. better-sqlite3 refuses to
    // bind booleans and Date objects, so rows carry numbers and strings instead. The returned row
    // id is what links menus to their meals.
    return Number(stmt.run(...cols.map((c) => row[c] ?? null)).lastInsertRowid);
  };
}

/**
 * Inserts fixed ids and guids and neither deletes nor updates anything, so it is meant for a
 * database that does not hold these rows yet.
 */
export function seed(db: Database.Database, opts: SeedOptions): void {
  const today = opts.today;
  // Rows the tests never name get their guids from a generator of their own, so every run is alike.
  const rowNext = seededRandom(7);
  // rowNext starts afresh on each call, whereas the module's own generator has already moved on
  // after loading. Adding a rowGuid() call shifts later row guids but leaves the identities in
  // SEED alone.
  const rowGuid = (): string => randomGuid(rowNext);
  const rowMobile = (): string => `139${String(randomInt(rowNext, 0, 99999999)).padStart(8, '0')}`;
  const dateOf = (offset: number): string => ymd(addDays(today, offset));
  const at = (offset: number, time: string): string => `${dateOf(offset)} ${time}`;
  const seedDir = join(opts.uploadDir, 'seed');
  mkdirSync(seedDir, { recursive: true });
  const insert = inserter(db);

  // Ties a path to the guid that the owning row keeps as its picture. Several records may share a
  // taskGuid, and createdDaysAgo then tells older from newer.
  const file = (taskGuid: string, path: string, createdDaysAgo = 30): void => {
    insert('base_files', {
      Guid: rowGuid(),
      TaskGuid: taskGuid,
      filename: path.split('/').pop(),
      filepath: path,
      CreateTime: at(-createdDaysAgo, '09:00:00'),
      BitFlag: 1,
    });
  };
  // Writes the image under uploadDir but returns the /upload path that goes into the database. An
  // existing file of the same name is overwritten.
  const picture = (name: string, png: Buffer): string => {
    writeFileSync(join(seedDir, name), png);
    return `/upload/seed/${name}`;
  };

  const areaById = new Map(AREAS.map((a) => [a.id, a]));
  // Yields null both for an unrecorded level and for an id that is not in AREAS.
  const nameOf = (id: number | null): string | null => (id ? (areaById.get(id)?.name ?? null) : null);

  // An error in any insert rolls back all rows, though pictures already written stay on disk.
  // better-sqlite3 transactions need a synchronous callback, which is why the password is hashed
  // with the Sync variant.
  db.transaction(() => {
    for (const a of AREAS) {
      const chain: string[] = [];
      // Climbs from the area to its province, putting each ancestor in front. For 330106001 the
      // chain is 浙江省, 杭州市, 西湖区, 北山街道, so ChunName stays null.
      for (let cur = areaById.get(a.id); cur; cur = areaById.get(cur.parent)) chain.unshift(cur.name);
      insert('base_area', {
        ID: a.id,
        areaname: a.name,
        parentid: a.parent,
        level: a.level,
        ShengName: chain[0] ?? null,
        ShiName: chain[1] ?? null,
        XianName: chain[2] ?? null,
        XiangName: chain[3] ?? null,
        ChunName: chain[4] ?? null,
      });
    }

    for (const [id, name, parent] of [
      [1, '杭州市民政局', 0],
      [2, '西湖区民政局', 1],
      [3, SEED.dept.name, 2],
    ] as const) {
      insert('Base_Dept', { ID: id, Guid: rowGuid(), DeptName: name, ParentID: parent, CorpID: 1 });
    }

    insert('kf_MerchantServices', {
      Guid: MERCHANT.guid,
      MerchantName: MERCHANT.merchantName,
      Phone: MERCHANT.phone,
      Address: '杭州市西湖区保俶路68号',
      Province: 330000,
      City: 330100,
      County: 330106,
    });
    // The merchant's guid is repeated in kf_MerchantServices, base_user and srv_Account.UserGuid,
    // and joins the three rows.
    insert('base_user', {
      ID: MERCHANT.userId,
      Guid: MERCHANT.guid,
      LoginName: MERCHANT.loginName,
      UserName: MERCHANT.displayName,
      Phone: MERCHANT.phone,
      UserType: '商户',
      DeptID: MERCHANT.deptId,
      CorpID: MERCHANT.corpId,
    });
    insert('srv_Account', {
      LoginName: MERCHANT.loginName,
      UserGuid: MERCHANT.guid,
      Phone: MERCHANT.phone,
      PasswordHash: hashPasswordSync(opts.demoPassword, opts.passwordCost),
    });

    // Both the reservation window and the cancellation limit end when the meal starts: lunch can
    // be reserved from 00:00:00 to 11:00:00.
    for (const m of MEALS) {
      insert('ct_MealSetting', {
        Guid: m.guid,
        mealname: m.name,
        smealTime: m.start,
        emealTime: m.end,
        smealReserve: '00:00:00',
        emealReserve: m.start,
        eUnsubscribe: m.start,
        MerchantGuid: MERCHANT.guid,
        EnabledStatus: m.enabled,
        listsort: m.sort,
      });
    }

    PACKAGES.forEach((p, i) => {
      insert('ct_packageList', {
        Guid: p.guid,
        packageName: p.name,
        originalprice: p.price,
        packagethumbnailguid: p.picture,
        MerchantGuid: MERCHANT.guid,
        EnabledStatus: p.enabled,
      });
      // The first package gets two records under one picture guid, the old one dated 60 days back
      // and the current one 30. Reading its current picture therefore means choosing the newest
      // record.
      if (i === 0) file(p.picture, picture('pkg1-old.png', mealPng(900)), 60);
      file(p.picture, picture(`pkg${i + 1}.png`, mealPng(i + 1)));
    });

    DISHES.forEach((d, i) => {
      // A dish's picture can be reached in two ways, directly through img and through base_files
      // by Pictureguid, so both must carry the same path.
      const path = picture(`dish${i + 1}.png`, mealPng(100 + i));
      insert('yanglao_FoodTypeMess', {
        Guid: d.guid,
        Name: d.name,
        Price: d.price,
        img: path,
        Pictureguid: d.picture,
        merchantguid: MERCHANT.guid,
      });
      file(d.picture, path);
    });

    RECIPES.forEach((r, i) => {
      insert('yanglao_FoodRecipes', {
        Guid: r.guid,
        Name: r.name,
        Details: r.details,
        Remarks: r.remarks,
        mealtype: r.mealtype,
        includemealname: JSON.stringify(r.meals),
        pictureguid: r.picture,
        MerchantGuid: MERCHANT.guid,
        TimePrice: r.timePrice,
        WeekPrice: r.weekPrice,
        Price: r.price,
        inSequencePrice: r.inSequencePrice,
        CreateTime: at(-40, '10:00:00'),
      });
      file(r.picture, picture(`recipe${i + 1}.png`, mealPng(200 + i)));
    });

    // Published menus of the cycle packages cover last week to next week, so any day a test or a
    // walkthrough picks near today has dishes; a draft for the week after stays unpublished.
    const monday = addDays(today, -((today.getDay() + 6) % 7));
    // Offsets count from this week's Monday. For Wednesday 8 January 2025, (3 + 6) % 7 is 2, so
    // Monday is the 6th; the published menu runs from 30 December to 19 January and the draft from
    // 20 to 26 January. A Sunday gives 6 and so belongs to the week before it.
    const menus = [
      { from: -7, to: 13, status: '已发布' },
      { from: 14, to: 20, status: '未发布' },
    ];
    RECIPES.forEach((r, ri) => {
      for (const menu of menus) {
        // Meals refer to their menu by this row id, stored as text in FGuid, not by the menu's
        // Guid. The dishes below refer to their meal by guid.
        const dengjiId = insert('yanglao_Fooddengji', {
          Guid: rowGuid(),
          tguid: r.guid,
          Status: menu.status,
          StartTime: `${ymd(addDays(monday, menu.from))} 00:00:00`,
          EndTime: `${ymd(addDays(monday, menu.to))} 23:59:59`,
          Weekly: '每周循环',
        });
        for (const weekday of WEEKDAYS) {
          for (const mealname of r.details.split(',')) {
            const messGuid = rowGuid();
            insert('yanglao_FoodRecipesMess', {
              Guid: messGuid,
              FGuid: String(dengjiId),
              mealtype: mealname,
              Week: weekday,
            });
            // Moves the pair of dishes along by one each day and each recipe, wrapping at the end
            // of DISHES. Monday has index 1, so the second recipe gets (1 + 1) % 4 = 2, that is
            // 红烧豆腐 and 白米饭. Both meals of a day share the pair.
            const first = (WEEKDAYS.indexOf(weekday) + ri) % DISHES.length;
            for (const d of [DISHES[first], DISHES[(first + 1) % DISHES.length]]) {
              insert('yanglao_FoodRecipesMessItem', {
                Guid: rowGuid(),
                RecipesMessGuid: messGuid,
                FoodGuid: d.guid,
              });
            }
          }
        }
      }
    });

    for (const l of Object.values(LEVELS)) {
      insert('ct_MealLevel', {
        ID: l.id,
        Guid: l.guid,
        LevelName: l.name,
        SetMeal: l.setMeal,
        percentage: l.percentage,
        Fixed: l.fixed,
        CanUseNum: l.canUse,
        IsWeekUse: l.week,
      });
    }

    // Hashed once, because the loop stores the same payment password for every member.
    const payPasswordMd5 = createHash('md5').update(SEED.payPassword).digest('hex').toUpperCase();
    for (const [role, profile] of Object.entries(MEMBER_PROFILES) as [MemberRole, MemberProfile][]) {
      const m = members[role];
      const path = AREA_PATHS[profile.area ?? 'full'];
      const [province, city, county, towns, village] = path;
      const names = {
        ProvinceName: nameOf(province),
        CityName: nameOf(city),
        CountyName: nameOf(county),
        TownsName: nameOf(towns),
        VillageName: nameOf(village),
      };
      // Derived from the id so that it repeats between runs: id 1 gives 保俶路13号2幢101室.
      const address = `${STREETS[m.id % STREETS.length]}${10 + m.id * 3}号${1 + (m.id % 5)}幢${100 + m.id}室`;
      const photoGuid = rowGuid();
      // A member with photoOf gets a picture record of its own but no new file, because m.photo
      // already points at the other member's. twinB has id 8 and uses face-7.png.
      if (!profile.photoOf) writeFileSync(join(seedDir, `face-${m.id}.png`), facePng(m.id));
      file(photoGuid, m.photo, 90);
      const area = { Province: province, City: city, County: county, Towns: towns, Village: village };
      insert('kf_Personnelbase', {
        ID: m.id,
        Guid: m.guid,
        Name: m.name,
        Sex: profile.sex,
        OldPhone: m.phone,
        CardID: m.cardId,
        AuditStatus: profile.audit ?? '审核通过',
        address,
        PersonImg: photoGuid,
        PayPassword: payPasswordMd5,
        source: profile.source ?? 1 + (m.id % 2),
        Status: profile.status ?? 1,
        DeptID: SEED.dept.id,
        ...area,
        ...names,
        balance: profile.balance ?? 0,
        CreateTime: at(-120 + m.id, '10:00:00'),
      });
      insert('ST_kf_Personnelbase', {
        ID: m.id,
        Guid: m.guid,
        Name: m.name,
        OldPhone: m.phone,
        CardID: m.cardId,
        Address: address,
        DeptID: SEED.dept.id,
        ...area,
        ...names,
      });
      // The phone is the login name, so the two sharedPhone members get equal LoginName values
      // under different guids. A lookup by phone finds both.
      insert('base_user', {
        ID: m.userId,
        Guid: m.guid,
        LoginName: m.phone,
        UserName: m.name,
        Phone: m.phone,
        UserType: '老人',
        DeptID: SEED.dept.id,
        CorpID: MERCHANT.corpId,
      });
      // Members with a level but no entry in subsidyCodes get a code from their id: usedUpMember
      // has id 4 and receives ZC0004. The listed codes follow the same pattern, so the two sources
      // do not clash.
      if (profile.level) {
        insert('ct_MealsSubsidy', {
          Guid: rowGuid(),
          personguid: m.guid,
          mealid: LEVELS[profile.level].id,
          status: 1,
          TakeMealsNum:
            (SEED.subsidyCodes as Record<string, string>)[role] ?? `ZC${String(m.id).padStart(4, '0')}`,
        });
      }
    }

    for (const c of CARDS) {
      insert('kf_Personnelbase_OldCard', {
        Guid: rowGuid(),
        PersonGuid: members[c.role].guid,
        LogicCard: c.card,
        CardState: c.state,
        CreateTime: at(-100, '10:00:00'),
      });
    }
    // A card in state 1 without an owner, for lookups that find a card but no member.
    insert('kf_Personnelbase_OldCard', {
      Guid: rowGuid(),
      PersonGuid: null,
      LogicCard: '88000009',
      CardState: 1,
    });

    for (const d of DELIVERERS) {
      insert('ct_DiningUser', {
        Guid: d.guid,
        username: d.name,
        userphone: d.phone,
        ServiceArea: d.area,
        serviceareaname: AREA_NAME_OF[d.guid],
        MerchantGuid: MERCHANT.guid,
      });
    }

    // The general and the merchant's fees differ in both amounts, so a total shows which of the
    // two rows it was computed from.
    insert('ct_BasicSetup', { Guid: rowGuid(), packingMoney: 2, DistributionMoney: 5 });
    insert('ct_BasicSetup_Merchant', {
      Guid: rowGuid(),
      MerchantGuid: MERCHANT.guid,
      packingMoney: 1,
      DistributionMoney: 3,
    });

    const home = members.percentMember;
    const homeAddress = {
      Consignee: home.name,
      Phone: home.phone,
      Location: '浙江省杭州市西湖区北山街道宝石社区',
      ProvinceCode: '330000',
      CityCode: '330100',
      CountyCode: '330106',
      TownsCode: '330106001',
      VillageCode: '330106001001',
      ProvinceName: '浙江省',
      CityName: '杭州市',
      CountyName: '西湖区',
      TownsName: '北山街道',
      VillageName: '宝石社区',
    };
    insert('ko_ShippingAddress', {
      Guid: rowGuid(),
      CustomerGuid: home.guid,
      ...homeAddress,
      Address: '宝石一路13号2幢101室',
      DefaultState: 1,
    });
    // Consignee and Phone come after the spread and so replace the member's own, while the area
    // codes and names stay. DefaultState 0 leaves the first address as the default.
    insert('ko_ShippingAddress', {
      Guid: rowGuid(),
      CustomerGuid: home.guid,
      ...homeAddress,
      Consignee: '王建军',
      Phone: rowMobile(),
      Address: '保俶路45号女儿家',
      DefaultState: 0,
    });

    const deliveryAddress = {
      takeAddress: `${homeAddress.Location}宝石一路13号2幢101室`,
      takeAddressCode: '330000,330100,330106,330106001,330106001001',
      eatway: '送餐',
    };
    let serial = 0;
    // Inserts one order and its food lines. foods holds a dish index, a count and an optional
    // isOut flag; o holds column values that override the defaults, plus day, an offset from
    // today. A null member gives an order with no member guid.
    const order = (
      role: OrderRole,
      m: SeedMember | null,
      o: Row,
      foods: [number, number, string?][],
    ): void => {
      serial += 1;
      const dayOffset = (o.day as number | undefined) ?? 0;
      // Spreads creation times between 07:00 and 16:59 by serial number: the first order is made
      // at 08:07, the tenth at 07:10. The serial runs on across days and is not restarted.
      const created = at(dayOffset, `${pad(7 + (serial % 10))}:${pad((serial * 7) % 60)}:00`);
      const lines = foods.map(([dish, num, isOut]) => ({ dish: DISHES[dish], num, isOut: isOut ?? '0' }));
      // The total comes from dish prices, so it always agrees with the food lines.
      // subsidisedYesterday costs 2 × 8 + 7 = 23, and a subsidy of 20 leaves 3 to collect.
      const total = lines.reduce((s, l) => s + l.dish.price * l.num, 0);
      const subsidy = (o.subsidyMoney as number | undefined) ?? 0;
      // day is taken out because the remaining keys become column names, and the insert would fail
      // on a column that does not exist.
      const { day: _day, ...columns } = o;
      // The overrides are spread last, so they win over any default above them. paytime is worked
      // out from o itself and is null when payMentStatus is 0.
      insert('ct_PaymentRecord', {
        Guid: orders[role].guid,
        SerialNum: String(serial).padStart(4, '0'),
        OrderNum: `${dateOf(dayOffset).replace(/-/g, '')}${String(serial).padStart(4, '0')}`,
        CreateTime: created,
        paytime: o.payMentStatus === 0 ? null : created,
        TakeMealsNum: orders[role].takeNum,
        payMentStatus: 1,
        ReceiptStatus: '1',
        OrderStatus: 1,
        BuyType: 1,
        payment: '4',
        IsSubsidy: subsidy > 0 ? '1' : '2',
        isHelpDC: m ? '是' : '否',
        helpDCuserGuid: m?.guid ?? null,
        sx_userguid: m?.guid ?? null,
        sx_sdate: dateOf(dayOffset),
        consumerID: m ? String(m.userId) : '',
        consumerName: m?.name ?? '',
        OrderName: m?.name ?? '',
        OrderPhone: m?.phone ?? '',
        createuserid: String(MERCHANT.userId),
        createusername: MERCHANT.displayName,
        canteen: MERCHANT.displayName,
        deptid: String(MERCHANT.deptId),
        MerchantGuid: MERCHANT.guid,
        eatway: '堂食',
        mealtype: '午餐',
        mealtime: dateOf(dayOffset),
        DCsource: 1,
        consumptionAmount: total,
        amountCollected: Math.max(0, total - subsidy),
        subsidyMoney: subsidy,
        ...columns,
      });
      // Name and price are copied into each line next to the dish guid, and the picture number is
      // the dish's index plus one.
      for (const l of lines) {
        insert('ct_PaymentRecordFood', {
          Guid: rowGuid(),
          paymentRecordguid: orders[role].guid,
          foodguid: l.dish.guid,
          foodname: l.dish.name,
          filepath: `/upload/seed/dish${DISHES.indexOf(l.dish) + 1}.png`,
          price: l.dish.price,
          foodnum: l.num,
          isOut: l.isOut,
        });
      }
    };

    const M = members;
    order('open', M.percentMember, {}, [
      [0, 1],
      [3, 1],
    ]);
    order('notAccepted', M.fixedSmallMember, { ReceiptStatus: '0', OrderStatus: 2 }, [[1, 1]]);
    order('declined', M.fixedSmallMember, { ReceiptStatus: '2', remark: '今日食材不足' }, [[2, 1]]);
    order('collected', M.percentMember, { OrderStatus: 2, day: -1 }, [[0, 1, '1']]);
    order('refunded', M.noSubsidyMember, { OrderStatus: 3, day: -2 }, [[1, 2]]);
    order('overdue', M.noSubsidyMember, { OrderStatus: 4, day: -3 }, [[2, 1]]);
    order('unpaid', M.balanceMember, { payMentStatus: 0, payment: '' }, [
      [0, 1],
      [1, 1],
    ]);
    // These two subsidised meals today, breakfast here and the default lunch next, use up the
    // allowance of 2 at this member's level. Changing the day or payment status of either would
    // leave a meal over.
    order(
      'usedUpFirst',
      M.usedUpMember,
      { IsSubsidy: '1', subsidyMoney: 5, mealtype: '早餐', OrderStatus: 2 },
      [[0, 1]],
    );
    order('usedUpSecond', M.usedUpMember, { IsSubsidy: '1', subsidyMoney: 5, OrderStatus: 2 }, [[2, 1]]);
    order(
      'subsidisedYesterday',
      M.fixedBigMember,
      { IsSubsidy: '1', subsidyMoney: 20, OrderStatus: 2, day: -1 },
      [
        [0, 2],
        [2, 1],
      ],
    );
    const d = DELIVERERS[0].guid;
    order('deliveryWaiting', M.percentMember, { ...deliveryAddress, ReceiptStatus: '0', DeliverStatus: 1 }, [
      [0, 1],
    ]);
    order('deliveryAccepted', M.percentMember, { ...deliveryAddress, DeliverStatus: 1, mealtype: '晚餐' }, [
      [1, 1],
    ]);
    order('deliveryAssigned', M.percentMember, { ...deliveryAddress, DeliverStatus: 2, meetUserGuid: d }, [
      [2, 1],
    ]);
    order('deliveryOnTheWay', M.fixedBigMember, { ...deliveryAddress, DeliverStatus: 3, meetUserGuid: d }, [
      [0, 1],
    ]);
    order(
      'delivered',
      M.fixedBigMember,
      { ...deliveryAddress, DeliverStatus: 4, OrderStatus: 2, meetUserGuid: d },
      [[1, 1]],
    );

    const recipe = RECIPES[0];
    // Shared by both package orders; each adds its own period. cycleActive runs from yesterday to
    // five days ahead and so includes today, while cycleNotInForce has sx_status 0 and starts
    // tomorrow.
    const cycle = {
      BuyType: 2,
      sx_packagename: recipe.name,
      sx_packageguid: recipe.guid,
      sx_cycle: '按次',
      sx_meal: '午餐',
      mealtype: '午餐',
    };
    order(
      'cycleActive',
      M.fixedBigMember,
      { ...cycle, sx_status: 1, sx_sdate: dateOf(-1), sx_edate: dateOf(5), mealtime: dateOf(-1) },
      [[0, 1]],
    );
    order(
      'cycleNotInForce',
      M.noSubsidyMember,
      { ...cycle, sx_status: 0, sx_sdate: dateOf(1), sx_edate: dateOf(3), mealtime: dateOf(1) },
      [[1, 1]],
    );
    // With no member passed, the guid columns stay null and consumerID, here 107, identifies the
    // person. The name alone would not do, since both twins carry it.
    order('twinOpen', null, { consumerID: String(M.twinA.userId), consumerName: M.twinA.name }, [[3, 2]]);

    // Adds one meal of a package order, tied to it by the order's guid and given a take number of
    // its own. eattime is set only for a meal already eaten, at 11:40 on its day.
    const eat = (key: keyof typeof packEats, payment: OrderRole, isEat: string, day: number): void => {
      insert('ct_packEatRecord', {
        Guid: packEats[key].guid,
        paymentRecordguid: orders[payment].guid,
        TakeMealsNum: packEats[key].takeNum,
        isEat,
        meal: '午餐',
        jcdate: dateOf(day),
        MerchantGuid: MERCHANT.guid,
        eattime: isEat === '是' ? at(day, '11:40:00') : null,
      });
    };
    eat('cycleToday', 'cycleActive', '否', 0);
    eat('cycleEaten', 'cycleActive', '是', -1);
    eat('cycleNotInForce', 'cycleNotInForce', '否', 1);

    // Each system gets two rows, 1.0.0 with pending 0 and 1.0.1 with pending 1, so a lookup by
    // appid and os has to take pending into account as well.
    for (const os of ['Android', 'iOS']) {
      const android = os === 'Android';
      insert('app_Version', {
        appid: SEED.appId,
        os,
        version: '1.0.0',
        url: android ? '/download/vurev-1.0.0.apk' : 'https://apps.apple.com/cn/app/vurev/id6400000000',
        note: '当前版本',
        title: '版本信息',
        pending: 0,
      });
      insert('app_Version', {
        appid: SEED.appId,
        os,
        version: '1.0.1',
        url: android ? '/download/vurev-1.0.1.apk' : 'https://apps.apple.com/cn/app/vurev/id6400000000',
        note: '1. 优化刷脸识别速度\n2. 修复周期套餐日期显示问题',
        title: '发现新版本 1.0.1',
        pending: 1,
      });
    }
  })();
}
