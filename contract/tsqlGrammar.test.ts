/*
 * Collects the queries that the app's builder modules compose and tests them in three ways: that
 * the table of builders is complete, that the demo's engine runs each query, and that sqlfluff can
 * parse the matching statement. The table pairs each module with sample calls, and while the file
 * loads those calls are turned into a flat list of named queries in the engine's form. The engine
 * test takes that list as it is, while the grammar test first writes each query out as a whole
 * SELECT. The seeded engine also lends its temporary folder to the grammar test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import * as member from '@/member/queries';
import * as recipeDetails from '@/pages/dining/recipe_details/queries';
import * as success from '@/pages/dining/success/queries';
import * as payment from '@/payment/queries';
import * as choosemeal from '@/pages/dining/choosemeal/queries';
import * as addAddress from '@/pages/dining/CycleOptional/AddAddress/queries';
import * as managementAddress from '@/pages/dining/CycleOptional/ManagementAddress/queries';
import * as paymentPage from '@/pages/dining/CycleOptional/PaymentPage/queries';
import * as confirmOrder from '@/pages/dining/CycleOptional/ConfirmOrder/queries';
import * as confirmTc from '@/pages/dining/confirm_tc/queries';
import * as setmeal from '@/pages/dining/setmeal/queries';
import * as diningIndex from '@/pages/dining/index/queries';
import * as orderUser from '@/pages/dining/orderUser/queries';
import * as details from '@/pages/dining/details/queries';
import * as distribute from '@/pages/order/distribute_leaflets/queries';
import * as menu from '@/pages/index/index/queries';
import * as offlineQueries from '@/cart/offlineQueries';
import * as area from '@/core/compat/area';
import * as login from '@/core/compat/login';
import * as orderUserRequests from '@/pages/dining/orderUser/requests';
import { SearchInfo } from '@/core/searchInfo';
import { SEED } from '../server/src/db/seed';
import type { ListQuery } from '../server/src/sql/index';
import { whereListText } from '../server/src/sql/list';
import type { WhereEntry } from '../server/src/sql/types';
import { useSeededEngine } from './seededEngine';

/**
 * Every query shape the app's builders compose, checked twice: parsed by an independent T-SQL
 * grammar (sqlfluff's tsql dialect), so that a text the demo reads but SQL Server would not fails
 * here, and run by the demo's engine on the seeded schema, which holds them to SQL Server's rules
 * and to the app's own: every column of a join names its table.
 * The texts are the builders' own, called with the seed's values; a builder missing from the table
 * below fails the completeness test.
 */

// Builders are plain text functions; the browser layer their modules reach for requests is not loaded.
vi.mock('@/platform', () => ({}));

/**
 * Paths relative to this folder are the keys of MODULES, so a module that moves needs its key
 * changed too.
 */
const appSrc = fileURLToPath(new URL('../app/src/', import.meta.url));

const { members, merchant } = SEED;
const person = members.percentMember.guid;
const shop = merchant.guid;
const day = '2026-12-24';

/**
 * Each builder module with a call of each of its query builders; a builder may give several
 * shapes. A record fetch or edit names its table but sends no SQL.
 */
const NO_SQL = 'a record fetch or edit, no SQL';
/**
 * The key is the module's path, and the value is the module's exports with a call for each
 * builder. A call returns a list, one entry per shape worth testing, so a builder with branches
 * should get arguments that reach each of them. NO_SQL keeps a builder in the completeness check
 * but out of the statements.
 */
const MODULES: Record<string, [Record<string, unknown>, Record<string, (() => unknown[]) | typeof NO_SQL>]> =
  {
    'member/queries.ts': [
      member,
      {
        judgeguid: () => [member.judgeguid([person, members.fixedBigMember.guid])],
        CheckIdentity: () => [member.CheckIdentity('1', '13800000001'), member.CheckIdentity('2', 'x')],
        getOldInfo: () => [member.getOldInfo(person, day)],
      },
    ],
    'pages/dining/recipe_details/queries.ts': [
      recipeDetails,
      { recipeRequest: NO_SQL, dishesQuery: () => [recipeDetails.dishesQuery('g', '午餐', '星期一', day)] },
    ],
    'pages/dining/success/queries.ts': [success, { GetPaymentRecord: () => [success.GetPaymentRecord('g')] }],
    'payment/queries.ts': [
      payment,
      {
        orderLookupQuery: () => [
          payment.orderLookupQuery('g', person, true),
          payment.orderLookupQuery('g', person, false),
        ],
      },
    ],
    'pages/dining/choosemeal/queries.ts': [
      choosemeal,
      {
        // Covers three combinations of order type and ishelpdc; the pickup number and the merchant
        // stay the same throughout.
        choiceQuery: () =>
          [
            { ntype: '1', ishelpdc: '是' },
            { ntype: '1', ishelpdc: '否' },
            { ntype: '2', ishelpdc: '否' },
          ].map((p) => choosemeal.choiceQuery({ ...p, takenum: '100001', merchant: shop })),
      },
    ],
    'pages/dining/CycleOptional/AddAddress/queries.ts': [
      addAddress,
      {
        prefillQuery: () => [addAddress.prefillQuery(person)],
        addressQuery: () => [addAddress.addressQuery('g')],
        // The second call has an empty parent code, so the text composed without a chosen parent
        // is checked as well.
        areaChildrenQuery: () => [addAddress.areaChildrenQuery('330100'), addAddress.areaChildrenQuery('')],
      },
    ],
    'pages/dining/CycleOptional/ManagementAddress/queries.ts': [
      managementAddress,
      { addressesQuery: () => [managementAddress.addressesQuery(person)] },
    ],
    'pages/dining/CycleOptional/PaymentPage/queries.ts': [
      paymentPage,
      {
        // The cast allows a parameter that carries just PersonGuid. If the builder came to read
        // another field, the compiler would not report it here and the field would be undefined.
        memberRequest: () => [
          paymentPage.memberRequest({ PersonGuid: person } as Parameters<
            typeof paymentPage.memberRequest
          >[0]),
        ],
      },
    ],
    'pages/dining/CycleOptional/ConfirmOrder/queries.ts': [
      confirmOrder,
      {
        memberQuery: () => [confirmOrder.memberQuery(person)],
        feeQuery: () => [confirmOrder.feeQuery(shop)],
        shippingAddressQuery: () => [confirmOrder.shippingAddressQuery('g')],
        subsidyQuery: () => [confirmOrder.subsidyQuery(person, [day, '2026-12-25'])],
      },
    ],
    'pages/dining/confirm_tc/queries.ts': [
      confirmTc,
      {
        // One call is for the tenant code that the module exports as its platform fees tenant, the
        // other for a tenant code that is not that one.
        feesQuery: () => [
          confirmTc.feesQuery(confirmTc.PLATFORM_FEES_TENANT, shop),
          confirmTc.feesQuery('', shop),
        ],
        // This export is a ready-made request and not a function, so it is listed without a call.
        // The completeness test counts it because it is an object with a tableName.
        serverDateQuery: () => [confirmTc.serverDateQuery],
        memberQuery: () => [confirmTc.memberQuery(person)],
      },
    ],
    'pages/dining/setmeal/queries.ts': [
      setmeal,
      {
        // The first shape has no meal filter, and the second has two meals and a later page, so
        // filter and paging are both exercised.
        setMealListQuery: () => [
          setmeal.setMealListQuery(shop, [], 1),
          setmeal.setMealListQuery(shop, ['早餐', '午餐'], 2),
        ],
      },
    ],
    'pages/dining/index/queries.ts': [
      diningIndex,
      {
        pickupCodeQuery: () => [
          diningIndex.pickupCodeQuery('100001', 1, shop),
          diningIndex.pickupCodeQuery('TC0001', 2, shop),
        ],
        subsidyCodeQuery: () => [diningIndex.subsidyCodeQuery('S1')],
        memberCardQuery: () => [diningIndex.memberCardQuery('C1')],
        // An empty list is the edge case here: a condition over no guids must still come out as a
        // statement that parses and runs.
        membersByGuid: () => [diningIndex.membersByGuid([person]), diningIndex.membersByGuid([])],
        membersByCardId: () => [diningIndex.membersByCardId('x')],
        demoReaderMembers: () => [diningIndex.demoReaderMembers()],
      },
    ],
    'pages/dining/orderUser/queries.ts': [
      orderUser,
      {
        memberOrdersQuery: () => [orderUser.memberOrdersQuery(person, shop, 1)],
        memberMealsQuery: () => [orderUser.memberMealsQuery(person, shop)],
      },
    ],
    'pages/dining/details/queries.ts': [
      details,
      {
        orderDetailsQuery: () => [details.orderDetailsQuery('g', shop)],
        packageMenuQuery: () => [details.packageMenuQuery('g', '午餐', '星期一', '2026/12/24')],
      },
    ],
    'pages/order/distribute_leaflets/queries.ts': [
      distribute,
      {
        serviceAreaSearch: () => [distribute.serviceAreaSearch(shop)],
        assignment: NO_SQL,
        // The first call has no areas and no chosen area, the second has two area codes, a chosen
        // one at level 4 and the next page.
        delivererQuery: () => [
          distribute.delivererQuery(shop, [], null, 1),
          distribute.delivererQuery(shop, ['330106', '330106001'], { level: 4, id: '330106001' }, 2),
        ],
      },
    ],
    'pages/index/index/queries.ts': [
      menu,
      {
        mealPeriodQuery: () => [menu.mealPeriodQuery(shop)],
        packageQuery: () => [menu.packageQuery(shop)],
        dishRequest: () => [menu.dishRequest(shop)],
        cyclePackageQuery: () => [menu.cyclePackageQuery(shop)],
      },
    ],
    'cart/offlineQueries.ts': [
      offlineQueries,
      { paymentRecordRequest: () => [offlineQueries.paymentRecordRequest('g')] },
    ],
    'core/compat/area.ts': [
      area,
      {
        // All four address levels are given in one call and none in the other, so the request is
        // also tried with every level absent.
        areaRequest: () => [
          area.areaRequest({ Province: '33', City: '3301', County: '330106', Towns: '330106001' }),
          area.areaRequest({}),
        ],
      },
    ],
    'core/compat/login.ts': [login, { deptRequest: () => [login.deptRequest('1')] }],
    'pages/dining/orderUser/requests.ts': [orderUserRequests, { markCollected: NO_SQL }],
  };

/**
 * Tells a builder by its text. It is applied to whole files to find the modules, and then to the
 * source of each exported function to find the builders in them. A function whose own body
 * contains none of these words is not counted and must not be listed in MODULES.
 */
const BUILDS_QUERY = /tableName|TableName|allRows\(|new SearchInfo/;

/** The helpers every builder composes with: they name the fields of a request, not a query. */
const QUERY_HELPERS = new Set(['core/searchInfo.ts', 'core/listQuery.ts']);

/** Every module of the app's code, whatever it is named: a builder may sit beside its only user. */
function queryFiles(dir: string): string[] {
  // Walks the folders depth first and returns paths relative to the app's source folder, not to
  // the folder being read, so results from nested calls can be joined as they are.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return queryFiles(path);
    const file = relative(appSrc, path);
    // Tests and type declarations can mention the same field names without composing a query for
    // the app, so they are left out along with the helpers.
    return name.endsWith('.ts') &&
      !name.endsWith('.test.ts') &&
      !name.endsWith('.d.ts') &&
      !QUERY_HELPERS.has(file)
      ? [file]
      : [];
  });
}

/** A request as the list endpoints read it: the source, its column list, conditions and order. */
function listQueryOf(request: unknown): ListQuery {
  // A SearchInfo is unwrapped into its plain request first; other requests are read directly.
  const r = (request instanceof SearchInfo ? request.getJsonClass() : request) as Record<string, unknown>;
  // A missing or non-text field becomes an empty text, which the statement builder treats as not
  // given.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // The two request styles differ in the case of their names and in their conditions: this one
  // carries WHERE as finished text, the other a list of entries.
  if ('TableName' in r)
    return {
      source: text(r.TableName),
      fields: text(r.FieldList),
      where: text(r.WhereStr),
      order: text(r.OrderStr),
    };
  return {
    source: text(r.tableName),
    fields: text(r.strFieldList),
    conditions: (r.searchWhereList as WhereEntry[] | undefined) ?? [],
    order: text(r.strOrder),
  };
}

/** The whole statement a tenant server runs for a list request, its SELECT source as a derived table. */
function statementOf(q: ListQuery): string {
  // Conditions may come as text, as a list or both. Blank parts are dropped so that a request
  // without conditions gets no WHERE at all, rather than an empty pair of brackets.
  const where = [q.where ?? '', whereListText(q.conditions ?? [])].filter((w) => w.trim());
  // A source such as "select ID from base_area" becomes "(select ID from base_area) AS t", since
  // T-SQL requires a name for a derived table. A plain table or join is used unchanged.
  const source = /^\s*select\b/i.test(q.source) ? `(${q.source}) AS t` : q.source;
  // Each part gets its own brackets because AND binds tighter than OR: "a = 1 OR b = 2" joined
  // with "c = 3" must become "(a = 1 OR b = 2) AND (c = 3)".
  return (
    `SELECT ${q.fields || '*'} FROM ${source}` +
    (where.length ? ` WHERE ${where.map((w) => `(${w})`).join(' AND ')}` : '') +
    (q.order?.trim() ? ` ORDER BY ${q.order}` : '')
  );
}

/**
 * Built while the file loads, because it.each needs its cases before any test runs; a builder that
 * throws therefore stops the whole file. Names count the shapes of a builder from 1, as in
 * feesQuery#1 and feesQuery#2. Two modules may export the same builder name, so a name does not
 * always identify one shape.
 */
const shapes: { name: string; query: ListQuery }[] = Object.values(MODULES).flatMap(([, calls]) =>
  Object.entries(calls).flatMap(([name, call]) =>
    call === NO_SQL ? [] : call().map((r, i) => ({ name: `${name}#${i + 1}`, query: listQueryOf(r) })),
  ),
);

describe('the query builders', () => {
  it('are all in the table of shapes', () => {
    const files = queryFiles(appSrc).filter((f) => BUILDS_QUERY.test(readFileSync(join(appSrc, f), 'utf8')));
    // Comparing the sorted lists catches both directions: a module that builds queries but is not
    // in the table, and an entry whose file is gone or no longer builds any.
    expect(files.sort()).toEqual(Object.keys(MODULES).sort());
    for (const [file, [module, calls]] of Object.entries(MODULES)) {
      // Goes through the module's exports. String(v) gives a function's source text, which is
      // searched for the signs of a query, while an exported object counts if it has a tableName.
      // Other constants, such as a tenant code, are passed over.
      const builders = Object.entries(module)
        .filter(([, v]) =>
          typeof v === 'function'
            ? BUILDS_QUERY.test(String(v))
            : typeof v === 'object' && v !== null && 'tableName' in v,
        )
        .map(([k]) => k);
      // The file is passed as the message, so a mismatch names the module whose table entry is out
      // of date.
      expect(Object.keys(calls).sort(), file).toEqual(builders.sort());
    }
  });
});

describe('every shape the app composes', () => {
  // Called in the describe body so that its setup and cleanup hooks cover this block. The engine
  // and folder exist once those hooks have run, so both are asked for inside the tests.
  const seeded = useSeededEngine({ qualifiedJoins: true });

  it.each(shapes.map((s) => [s.name, s.query] as const))(
    '%s runs on the demo under SQL Server’s rules, every column of a join qualified',
    (_name, query) => {
      expect(() => seeded.engine().list(query)).not.toThrow();
    },
  );

  it('parses with the T-SQL grammar of sqlfluff', () => {
    // Placed in the engine's temporary folder, which is deleted after the block, so the files need
    // no cleanup of their own.
    const sqlDir = join(seeded.dir(), 'sql');
    mkdirSync(sqlDir);
    const names = new Map<string, string>();
    shapes.forEach((s, i) => {
      // The index makes the file name unique even where two shapes share a name: the eighth shape
      // becomes 007.sql. The map leads back from the file name to the builder for the failure
      // message.
      const file = `${String(i).padStart(3, '0')}.sql`;
      names.set(file, s.name);
      writeFileSync(join(sqlDir, file), `${statementOf(s.query)}\n`);
    });
    // One call for every text: sqlfluff's start-up costs more than reading a statement.
    const lint = spawnSync(
      'sqlfluff',
      [
        'lint',
        '--dialect',
        'tsql',
        '--rules',
        'L001',
        '--format',
        'json',
        '--nocolor',
        '--processes',
        '2',
        sqlDir,
      ],
      { encoding: 'utf8', timeout: 120_000 },
    );
    // spawnSync does not throw when the program cannot be started; it reports that in error.
    // Running past the timeout is reported there as well.
    expect(lint.error, 'sqlfluff must be installed (Debian package sqlfluff)').toBeUndefined();
    // 0: nothing found, 1: something found; anything else is sqlfluff failing to run.
    expect([0, 1], lint.stderr).toContain(lint.status);
    // Read after the status check, because a run that failed may not have printed JSON.
    const reports = JSON.parse(lint.stdout) as {
      filepath: string;
      violations: { code: string; description: string }[];
    }[];
    // PRS is the code sqlfluff gives to text it cannot parse. Findings of the one style rule
    // enabled above carry another code and are ignored, so exit status 1 alone does not fail the
    // test. Each message begins with the builder's name, or with the path if the file is not in
    // the map.
    const unparsable = reports.flatMap((r) =>
      r.violations
        .filter((v) => v.code === 'PRS')
        .map((v) => `${names.get(r.filepath.split('/').pop() ?? '') ?? r.filepath}: ${v.description}`),
    );
    // Comparing with an empty list prints every unparsable statement in one failure.
    expect(unparsable).toEqual([]);
  }, 120_000);
});
