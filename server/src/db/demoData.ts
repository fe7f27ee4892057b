/**
 * The demo data a newcomer needs at the counter and at pickup, as Markdown tables: the members
 * with everything that finds them, and a pickup code in each state with what the pickup tab then
 * does. Both are read out of a seeded database and the server's own pickup rules, so
 * `npm run demo-data` and the README's copy (checked against it by a test) say what the demo holds.
 */
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { orderRefusal, type OrderState } from '../pickup/rules';
import { SEED, type MemberRole } from './seed';
import { PICKUP_SEED } from './seed/pickup';
import { QUEUE_SEED } from './seed/queue';

/**
 * Keys into `SEED.members`; their order here is the order of the printed rows.
 */
const DEMO_MEMBERS: MemberRole[] = [
  'percentMember',
  'fixedSmallMember',
  'fixedBigMember',
  'usedUpMember',
  'noSubsidyMember',
  'balanceMember',
  'twinA',
  'twinB',
];

/**
 * State 1 is left out on purpose of the lookup in `outcomeOf`: a state with no entry here falls
 * through to opening the member's orders.
 */
const CARD_STATES: Record<string, string> = {
  '0': '当前卡号未发放',
  '2': '当前卡号已挂失',
  '3': '当前卡号已注销',
};
const READY = '可取餐';

const table = (head: string[], rows: string[][]) => [
  `| ${head.join(' | ')} |`,
  `|${head.map(() => '---').join('|')}|`,
  ...rows.map((r) => `| ${r.join(' | ')} |`),
];
const code = (text: string) => `\`${text}\``;
/**
 * Null and undefined become an empty string while 0 becomes '0', so a numeric status can be
 * compared with a string and a null one never passes for 0.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

interface MemberRow {
  Name: string;
  OldPhone: string;
  CardID: string;
  balance: number | null;
  level: string | null;
  codes: string | null;
  pay: string | null;
}

/**
 * Subqueries rather than joins keep one row per member however many subsidies or cards they hold.
 * The level comes from the active subsidy with the highest ID, while the codes list every active
 * one. `trim` drops the joining space when a member has only subsidy codes or only cards, so
 * splitting on spaces later yields no empty code.
 */
function memberRows(db: Database.Database): string[][] {
  const read = db.prepare<[string], MemberRow>(
    `SELECT k.Name, k.OldPhone, k.CardID, k.balance,
            (SELECT l.LevelName FROM ct_MealsSubsidy s JOIN ct_MealLevel l ON l.ID = s.mealid
              WHERE s.personguid = k.Guid AND s.status = 1 ORDER BY s.ID DESC LIMIT 1) AS level,
            trim(coalesce((SELECT group_concat(s.TakeMealsNum, ' ') FROM ct_MealsSubsidy s
                            WHERE s.personguid = k.Guid AND s.status = 1), '') || ' ' ||
                 coalesce((SELECT group_concat('TJ' || c.LogicCard, ' ') FROM kf_Personnelbase_OldCard c
                            WHERE c.PersonGuid = k.Guid AND c.CardState = 1), '')) AS codes,
            (SELECT p.PayPassword FROM srv_PayPassword p WHERE p.PersonGuid = k.Guid) AS pay
       FROM kf_Personnelbase k WHERE k.Guid = ?`,
  );
  // Stored payment passwords are upper-case MD5 hex and the comparison below is case-sensitive, so
  // the digest must be upper-cased too. The plain password is shown only for members whose stored
  // digest matches it; the others get a dash.
  const payMd5 = createHash('md5').update(SEED.payPassword).digest('hex').toUpperCase();
  return DEMO_MEMBERS.flatMap((role) => {
    const m = read.get(SEED.members[role].guid);
    // Under `flatMap` an empty array adds no row, so a member missing from the database is
    // skipped.
    if (!m) return [];
    return [
      [
        m.Name,
        code(m.OldPhone),
        code(m.CardID),
        m.codes ? m.codes.split(' ').map(code).join(' ') : '—',
        m.level ?? '无',
        (m.balance ?? 0).toFixed(2),
        m.pay === payMd5 ? code(SEED.payPassword) : '—',
      ],
    ];
  });
}

/** What the pickup tab does with a code, by the server's rules for the record it names. */
function outcomeOf(db: Database.Database, pickupCode: string): string {
  const memberName = (guid: unknown) =>
    text(
      db
        .prepare<[string], { Name: string }>('SELECT Name FROM kf_Personnelbase WHERE Guid = ?')
        .get(text(guid))?.Name,
    );
  // Tested first and anywhere in the code, not just at its start, so a code holding TC is looked
  // up as a package meal whatever its prefix.
  if (pickupCode.includes('TC')) {
    const meal = db
      .prepare<[string], OrderState & { isEat: string | null; sx_status: unknown }>(
        `SELECT e.isEat, r.payMentStatus, r.ReceiptStatus, r.OrderStatus, r.sx_status
           FROM ct_packEatRecord e JOIN ct_PaymentRecord r ON r.Guid = e.paymentRecordguid WHERE e.TakeMealsNum = ?`,
      )
      .get(pickupCode);
    if (!meal) return '—';
    // The order's own refusal comes before the meal's state, and a package not in force before a
    // meal already eaten: a meal that is both is reported as not in force.
    const refusal = orderRefusal(meal, true);
    if (refusal) return refusal;
    if (text(meal.sx_status) === '0') return '套餐未生效，请勿重复操作';
    if (meal.isEat === '是') return '已领餐，请勿重复操作';
    return `${READY}（套餐餐次）`;
  }
  // Only a subsidy with status 1 is found; any other gives the same answer as an unknown code.
  if (pickupCode.startsWith('ZC')) {
    const s = db
      .prepare<[string], { personguid: string }>(
        'SELECT personguid FROM ct_MealsSubsidy WHERE TakeMealsNum = ? AND status = 1',
      )
      .get(pickupCode);
    return s ? `打开${memberName(s.personguid)}的订单` : '无此政府补贴对象';
  }
  // The query doesn't filter on CardState, so that a lost or cancelled card gets its own message
  // instead of "not found". LogicCard is stored without the prefix that `memberRows` and
  // `codeRows` add: TJ123 is looked up as 123.
  if (pickupCode.startsWith('TJ')) {
    const c = db
      .prepare<[string], { PersonGuid: string; CardState: number }>(
        'SELECT PersonGuid, CardState FROM kf_Personnelbase_OldCard WHERE LogicCard = ?',
      )
      .get(pickupCode.slice(2));
    if (!c) return '无此政府补贴对象';
    return CARD_STATES[text(c.CardState)] ?? `打开${memberName(c.PersonGuid)}的订单`;
  }
  // Any other code is a plain order's, and an unpaid one counts as not found.
  const order = db
    .prepare<[string], OrderState>(
      'SELECT payMentStatus, ReceiptStatus, OrderStatus FROM ct_PaymentRecord WHERE TakeMealsNum = ? AND payMentStatus = 1',
    )
    .get(pickupCode);
  if (!order) return '未查询到此订单，请重新输入';
  return orderRefusal(order, false) ?? READY;
}

function codeRows(db: Database.Database): string[][] {
  const { orders, packEats } = SEED;
  const booked = QUEUE_SEED.waitingBookings.weekEatIn.days[0]?.takeNum ?? '';
  // One code for each state worth showing, in the order of the printed rows. The test looks for
  // particular answers among these rows, so dropping a code can make it fail.
  const codes = [
    PICKUP_SEED.orders.typed.takeNum,
    orders.notAccepted.takeNum,
    orders.declined.takeNum,
    orders.collected.takeNum,
    orders.refunded.takeNum,
    orders.overdue.takeNum,
    PICKUP_SEED.orders.anomaly.takeNum,
    packEats.cycleToday.takeNum,
    packEats.cycleEaten.takeNum,
    packEats.cycleNotInForce.takeNum,
    PICKUP_SEED.meals.declined.takeNum,
    booked,
    ...Object.values(SEED.subsidyCodes),
    ...SEED.cards.map((c) => `TJ${c.card}`),
  ];
  return codes.map((c) => [code(c), outcomeOf(db, c)]);
}

/**
 * The empty string between the tables becomes a blank line, without which Markdown would run the
 * second table into the first.
 */
export function demoDataMarkdown(db: Database.Database): string {
  return [
    ...table(['姓名', '手机号', '身份证号', '补贴码 / 会员卡', '补贴', '余额', '支付密码'], memberRows(db)),
    '',
    ...table(['取餐码', '在领餐页输入后'], codeRows(db)),
  ].join('\n');
}
