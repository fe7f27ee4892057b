import type Database from 'better-sqlite3';

/**
 * The tenant database as the screens see it. Tenant servers run SQL Server, which compares text
 * case-insensitively and treats column names the same way; SQLite already ignores case in names,
 * and every text column is declared NOCASE so that `where AuditStatus = N'审核通过'` and
 * `guid = N'ABC…'` behave as they do there. Column spellings follow the tenant's own.
 */
const T = 'NVARCHAR COLLATE NOCASE';

type Columns = Record<string, string>;

/**
 * Each column is declared with its type on a tenant's SQL Server (names and codes nvarchar, ids and
 * status codes int, money decimal, moments datetime), spelled so that SQLite stores it as before:
 * "DECIMAL REAL" and "DATETIME TEXT" keep the REAL and TEXT storage that the server's own
 * statements rely on. The client SQL engine reads these declarations to convert as SQL Server does.
 */
const text = (...names: string[]): Columns => Object.fromEntries(names.map((n) => [n, T]));
const ints = (...names: string[]): Columns => Object.fromEntries(names.map((n) => [n, 'INT']));
const reals = (...names: string[]): Columns => Object.fromEntries(names.map((n) => [n, 'DECIMAL REAL']));
const moments = (...names: string[]): Columns =>
  Object.fromEntries(names.map((n) => [n, 'DATETIME TEXT COLLATE NOCASE']));

const areaIds = ints('Province', 'City', 'County', 'Towns', 'Village');
const areaNames = text('ProvinceName', 'CityName', 'CountyName', 'TownsName', 'VillageName');

/** Business tables, readable by client SQL. */
const BUSINESS: Record<string, Columns> = {
  kf_Personnelbase: {
    ...text('Guid', 'Name', 'Sex', 'OldPhone', 'CardID', 'AuditStatus', 'address', 'PersonImg'),
    ...ints('source', 'Status', 'DeptID'),
    ...areaIds,
    ...areaNames,
    ...reals('balance'),
    ...moments('CreateTime'),
  },
  ST_kf_Personnelbase: {
    ...text('Guid', 'Name', 'OldPhone', 'CardID', 'Address'),
    ...ints('DeptID'),
    ...areaIds,
    ...areaNames,
  },
  base_user: {
    ...text('Guid', 'LoginName', 'UserName', 'Phone', 'UserType'),
    ...ints('DeptID', 'CorpID'),
  },
  Base_Dept: { ...text('Guid', 'DeptName'), ...ints('ParentID', 'CorpID') },
  base_area: {
    ...text('areaname'),
    ...ints('parentid', 'level'),
    ...text('ShengName', 'ShiName', 'XianName', 'XiangName', 'ChunName'),
  },
  base_files: {
    ...text('Guid', 'TaskGuid', 'filename', 'filepath'),
    ...moments('CreateTime'),
    ...ints('BitFlag', 'filesize'),
  },
  ct_MealSetting: {
    ...text('Guid', 'mealname', 'smealTime', 'emealTime', 'smealReserve', 'emealReserve', 'eUnsubscribe'),
    ...text('MerchantGuid'),
    ...ints('EnabledStatus', 'listsort'),
  },
  ct_packageList: {
    ...text('Guid', 'packageName', 'packagethumbnailguid', 'MerchantGuid', 'remark'),
    ...reals('originalprice'),
    ...ints('EnabledStatus'),
  },
  yanglao_FoodTypeMess: { ...text('Guid', 'Name', 'img', 'Pictureguid', 'merchantguid'), ...reals('Price') },
  yanglao_FoodRecipes: {
    ...text(
      'Guid',
      'Name',
      'Details',
      'Remarks',
      'mealtype',
      'includemealname',
      'pictureguid',
      'MerchantGuid',
    ),
    ...text('TimePrice', 'WeekPrice', 'Price', 'inSequencePrice'),
    ...moments('CreateTime'),
  },
  kf_MerchantServices: { ...text('Guid', 'MerchantName', 'Phone', 'Address'), ...areaIds },
  ct_MealsSubsidy: { ...text('Guid', 'personguid', 'TakeMealsNum'), ...ints('mealid', 'status') },
  ct_MealLevel: {
    ...text('Guid', 'LevelName', 'SetMeal'),
    ...reals('percentage', 'Fixed'),
    ...ints('CanUseNum', 'IsWeekUse'),
  },
  ct_PaymentRecord: {
    ...text('Guid', 'SerialNum', 'OrderNum', 'TakeMealsNum'),
    ...moments('CreateTime', 'paytime'),
    ...ints('payMentStatus', 'OrderStatus', 'DeliverStatus', 'BuyType', 'sx_status', 'DCsource'),
    ...text('ReceiptStatus', 'payment', 'IsSubsidy', 'isHelpDC', 'helpDCuserGuid', 'sx_userguid'),
    ...text('consumerID', 'consumerName', 'OrderName', 'OrderPhone', 'createuserid', 'createusername'),
    ...text('canteen', 'deptid', 'MerchantGuid', 'eatway', 'mealtype', 'mealtime', 'remark', 'expectTime'),
    ...reals('consumptionAmount', 'amountCollected', 'subsidyMoney', 'packingMoney', 'DistributionMoney'),
    ...text('sx_packagename', 'sx_packageguid', 'sx_cycle', 'sx_meal'),
    ...moments('sx_sdate', 'sx_edate'),
    ...text('takeAddress', 'takeAddressCode', 'meetUserGuid', 'scname', 'scphone', 'ReserveStatus'),
    // Why the merchant declined the order; the booking's own remark stays as the member left it.
    ...text('RefuseReason'),
    ...text('getMealWay'),
    ...moments('TakeTime'),
    ...text('yudingStatus', 'njcdate'),
    ...ints('lastday'),
    ...text('batchGuid'),
    ...ints('isbatch'),
  },
  ct_PaymentRecordFood: {
    ...text('Guid', 'paymentRecordguid', 'foodguid', 'foodname', 'filepath', 'isOut'),
    ...reals('price'),
    ...ints('foodnum'),
  },
  ct_packEatRecord: {
    ...text('Guid', 'paymentRecordguid', 'TakeMealsNum', 'isEat', 'meal', 'MerchantGuid', 'getMealWay'),
    ...moments('jcdate', 'eattime'),
  },
  kf_Personnelbase_OldCard: {
    ...text('Guid', 'PersonGuid', 'LogicCard'),
    ...moments('CreateTime'),
    ...ints('CardState'),
  },
  ct_BasicSetup: { ...text('Guid'), ...reals('packingMoney', 'DistributionMoney') },
  ct_BasicSetup_Merchant: { ...text('Guid', 'MerchantGuid'), ...reals('packingMoney', 'DistributionMoney') },
  ko_ShippingAddress: {
    ...text('Guid', 'CustomerGuid', 'Consignee', 'Phone', 'Location', 'Address'),
    ...text('ProvinceCode', 'CityCode', 'CountyCode', 'TownsCode', 'VillageCode'),
    ...areaNames,
    ...ints('DefaultState'),
  },
  ct_DiningUser: {
    ...text('Guid', 'username', 'userphone', 'ServiceArea', 'serviceareaname', 'MerchantGuid'),
  },
  yanglao_Fooddengji: { ...text('Guid', 'tguid', 'Status', 'Weekly'), ...moments('StartTime', 'EndTime') },
  yanglao_FoodRecipesMess: { ...text('Guid', 'FGuid', 'mealtype', 'Week') },
  yanglao_FoodRecipesMessItem: { ...text('Guid', 'RecipesMessGuid', 'FoodGuid') },
};

/** Tables the server keeps for itself; client SQL never names them. */
const SERVER_OWN: Record<string, Columns> = {
  app_Version: { ...text('appid', 'os', 'version', 'url', 'note', 'title'), ...ints('pending') },
  app_LoginRecord: {
    ...text('AccountGuid', 'AppType', 'Address', 'Phone', 'MobileID', 'AppVersion', 'UserID', 'UserName'),
    ...text('UserGuid', 'CreateTime'),
  },
  srv_Account: {
    ...text('LoginName', 'UserGuid', 'Phone', 'PasswordHash'),
  },
  srv_Session: { ...text('TokenHash', 'UserTokenHash', 'UserGuid'), ...ints('ExpiresAt') },
  srv_LoginFailure: { ...text('LoginName'), ...ints('At') },
  /** Members' payment passwords (upper-case MD5 hex, the tenants' stored form), kept from client SQL. */
  srv_PayPassword: { ...text('PersonGuid', 'PayPassword') },
  srv_PayPasswordFailure: { ...text('PersonGuid'), ...ints('At') },
  srv_SmsCode: { ...text('UserGuid', 'CodeHash'), ...ints('IssuedAt', 'ExpiresAt', 'Attempts') },
  /** The answer given to the first placement of each order key, which every repeat is given again. */
  srv_OrderKey: { ...text('MerchantGuid', 'OrderKey', 'Answer'), ...ints('At') },
};

export const CLIENT_TABLES: string[] = Object.keys(BUSINESS);

function createTable(name: string, columns: Columns): string {
  const cols = Object.entries(columns).map(([c, type]) => `"${c}" ${type}`);
  const key = name === 'base_area' ? 'ID INTEGER PRIMARY KEY' : 'ID INTEGER PRIMARY KEY AUTOINCREMENT';
  return `CREATE TABLE IF NOT EXISTS "${name}" (${[key, ...cols].join(', ')})`;
}

/**
 * Indexes on every column the screens and the server's own statements look rows up or join by, so
 * that a lookup costs what its answer holds, not what the table holds. Every table is searched by
 * its Guid. An index takes its column's collation, NOCASE for text, which is the one the client
 * SQL's comparisons use: declared otherwise, the index would not serve them.
 */
const LOOKUPS: Record<string, (string | string[])[]> = {
  kf_Personnelbase: ['OldPhone', 'CardID'],
  kf_Personnelbase_OldCard: ['PersonGuid', 'LogicCard'],
  base_area: ['parentid'],
  base_files: ['TaskGuid'],
  ct_MealSetting: ['MerchantGuid'],
  ct_packageList: ['MerchantGuid'],
  yanglao_FoodTypeMess: ['merchantguid'],
  yanglao_FoodRecipes: ['MerchantGuid'],
  ct_MealsSubsidy: ['personguid', 'TakeMealsNum'],
  // The queue and the history list a merchant's orders by date; pickup codes, bookings and
  // members' orders find theirs by code, batch, member or deliverer.
  ct_PaymentRecord: [
    ['MerchantGuid', 'CreateTime'],
    'TakeMealsNum',
    'batchGuid',
    'sx_userguid',
    'helpDCuserGuid',
    'consumerID',
    'meetUserGuid',
    'OrderNum',
    'SerialNum',
  ],
  ct_PaymentRecordFood: ['paymentRecordguid'],
  ct_packEatRecord: ['TakeMealsNum', 'paymentRecordguid'],
  ct_BasicSetup_Merchant: ['MerchantGuid'],
  ko_ShippingAddress: ['CustomerGuid'],
  ct_DiningUser: ['MerchantGuid'],
  yanglao_Fooddengji: ['tguid'],
  yanglao_FoodRecipesMess: ['FGuid'],
  yanglao_FoodRecipesMessItem: ['RecipesMessGuid'],
  srv_Account: ['UserGuid', 'Phone'],
  srv_Session: ['UserGuid'],
  srv_SmsCode: ['UserGuid'],
  app_Version: ['appid'],
};

const OWN_INDEXES = [
  'CREATE UNIQUE INDEX IF NOT EXISTS srv_Account_login ON srv_Account (LoginName)',
  'CREATE UNIQUE INDEX IF NOT EXISTS srv_Session_token ON srv_Session (TokenHash)',
  'CREATE INDEX IF NOT EXISTS srv_LoginFailure_name ON srv_LoginFailure (LoginName, At)',
  'CREATE UNIQUE INDEX IF NOT EXISTS srv_PayPassword_person ON srv_PayPassword (PersonGuid)',
  'CREATE INDEX IF NOT EXISTS srv_PayPasswordFailure_person ON srv_PayPasswordFailure (PersonGuid, At)',
  'CREATE UNIQUE INDEX IF NOT EXISTS srv_OrderKey_key ON srv_OrderKey (MerchantGuid, OrderKey)',
  // The kitchen's history walks a merchant's paid orders newest first and reads past today's
  // unserved ones on its other tab: holding every column it tests, the walk never opens a row.
  // Only paid orders are in it, and the merchant is its only key before the time: a lookup by
  // pickup code of one merchant's paid orders keeps its own, narrower index.
  `CREATE INDEX IF NOT EXISTS srv_PaymentRecord_kitchen ON ct_PaymentRecord
     (MerchantGuid, CreateTime, ID, mealtime, OrderStatus, ReceiptStatus, Guid, SerialNum, OrderNum)
     WHERE payMentStatus = 1`,
  // Only the dishes still to serve, so counting an order's costs what it has left, not what it had.
  `CREATE INDEX IF NOT EXISTS srv_PaymentRecordFood_unserved ON ct_PaymentRecordFood (paymentRecordguid, isOut)
     WHERE COALESCE(isOut, '0') <> '1'`,
];

/** Earlier databases named these indexes so; a kept database keeps them rather than holding two. */
const EARLIER_NAMES: Record<string, string> = {
  ct_PaymentRecord_Guid: 'ct_PaymentRecord_guid',
  ct_PaymentRecord_TakeMealsNum: 'ct_PaymentRecord_take',
  ct_PaymentRecord_batchGuid: 'ct_PaymentRecord_batch',
  ct_packEatRecord_TakeMealsNum: 'ct_packEatRecord_take',
  ct_PaymentRecordFood_paymentRecordguid: 'ct_PaymentRecordFood_pay',
  kf_Personnelbase_Guid: 'kf_Personnelbase_guid',
  base_user_Guid: 'base_user_guid',
  base_files_TaskGuid: 'base_files_task',
};

function lookupIndexes(): string[] {
  const tables = { ...BUSINESS, ...SERVER_OWN };
  const out: string[] = [];
  for (const [table, columns] of Object.entries(tables)) {
    const keys: string[][] = [
      ...('Guid' in columns ? [['Guid']] : []),
      ...(LOOKUPS[table] ?? []).map((k) => (Array.isArray(k) ? k : [k])),
    ];
    for (const key of keys) {
      const unknown = key.find((c) => !(c in columns));
      if (unknown) throw new Error(`no column ${unknown} in ${table} to index`);
      const plain = `${table}_${key.join('_')}`;
      const name = EARLIER_NAMES[plain] ?? plain;
      out.push(`CREATE INDEX IF NOT EXISTS "${name}" ON "${table}" (${key.map((c) => `"${c}"`).join(', ')})`);
    }
  }
  return out;
}

const INDEXES = [...OWN_INDEXES, ...lookupIndexes()];

export function createSchema(db: Database.Database): void {
  db.transaction(() => {
    for (const [name, columns] of Object.entries({ ...BUSINESS, ...SERVER_OWN })) {
      db.prepare(createTable(name, columns)).run();
    }
    for (const sql of INDEXES) db.prepare(sql).run();
  })();
}

/** The column names of a business table in the tenant's spelling, or undefined for any other name. */
export function businessColumns(table: string): string[] | undefined {
  const entry = Object.entries(BUSINESS).find(([t]) => t.toLowerCase() === table.toLowerCase());
  return entry ? ['ID', ...Object.keys(entry[1])] : undefined;
}

export function canonicalTable(table: string): string | undefined {
  return CLIENT_TABLES.find((t) => t.toLowerCase() === table.trim().toLowerCase());
}
