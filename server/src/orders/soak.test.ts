/*
 * Starts one server, signs twenty clients in and lets each run random actions one after another
 * until a shared deadline. The phones share `placed`, so one may pay, decline or hand out an order
 * that another has just placed, and that is where requests collide. While they run, `done` and
 * `keyAnswers` collect only what the answers claimed. Once every phone has stopped, the test reads
 * the tables and holds them against those claims and against sums it works out itself.
 */
import { createHash, randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toCents } from '@corvali/protocol/money';
import { SEED, type MemberRole } from '../db/seed';
import { itemAt } from '../lists/itemAt';
import { startServer, type Client, type TestServer } from '../../test/server';
import { BOOKING_PATH, bookingBody, SETTLE_PATH } from '../../test/booking';
import { dish, NOW, orderFields } from '../../test/counterOrder';
import { HONEST, setMealFields } from '../../test/setMealOrder';
import { collectedCents, subsidyOf } from './rules';

/**
 * A bounded soak: twenty staff phones place, pay, settle, hand out, accept, decline and assign at
 * random for a few seconds, each placement sent up to three times at once with one order key, and
 * afterwards the database must show that no money or meal was lost or doubled.
 */

const CLIENTS = 20;
/**
 * No phone starts a new action after this long, but one already under way is awaited, so the soak
 * runs slightly over. The test's own timeout of 60 seconds leaves room for that and for the
 * checks.
 */
const DURATION_MS = 8_000;
const TODAY = '2030-01-07';
/**
 * All of these lie after `TODAY`, while the meal hand-out below asks only for meals dated `TODAY`.
 */
const BOOKING_DAYS = ['2030-01-08', '2030-01-09', '2030-01-10', '2030-01-11'];
const MEMBERS: MemberRole[] = ['balanceMember', 'fixedSmallMember', 'noSubsidyMember'];
/**
 * The payment action is sent the upper-case hex MD5 digest, not the password itself.
 */
const PAY_PASSWORD = createHash('md5').update(SEED.payPassword).digest('hex').toUpperCase();
/**
 * In whole currency units; the balance check multiplies it by 100, so 5,000 is compared as 500,000
 * cents.
 */
const OPENING_BALANCE = 5_000;

/**
 * The kind decides which actions may pick an order: counter orders are handed out directly, the
 * other two are accepted or declined, and only bookings get a deliverer.
 */
type Kind = 'counter' | 'booking' | 'setMeal';
/**
 * One payment record as a phone knows it. A booking gives one entry per day, all with the same
 * `batchGuid`; the other kinds have none. `member` is null for a counter order without a buyer,
 * which is therefore never paid from a balance.
 */
interface Placed {
  guid: string;
  kind: Kind;
  batchGuid?: string;
  member: MemberRole | null;
}

/** A small seeded generator, so that each phone's choices are the same from run to run. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number, here and after each step, so the sequence
  // depends on the seed alone.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(rnd() *
    // length)` is never `length` itself.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let server: TestServer;
/**
 * Entries are never removed, so orders already paid, declined or handed out are picked again, and
 * the repeats must be refused.
 */
const placed: Placed[] = [];
/** Every answer that said an action was done, by what it was done to. */
const done = {
  payments: new Map<string, number>(),
  handOuts: new Map<string, number>(),
  declines: new Map<string, number>(),
};
/**
 * The distinct successful answers for each order key. Refusals are not stored, so a key whose
 * copies were all refused has no entry.
 */
const keyAnswers = new Map<string, Set<string>>();
const count = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);

beforeAll(async () => {
  server = await startServer({ now: NOW });
  const db = new Database(server.dbPath);
  // Gives everyone the same known balance before any request runs; the balance check at the end
  // starts from this figure.
  db.prepare('UPDATE kf_Personnelbase SET balance = ?').run(OPENING_BALANCE);
  db.close();
});
afterAll(() => server.close());

/** Sends one placement 1 to 3 times at once with one key; every answer must be the same. */
async function placeOnce(
  send: (orderKey: string) => Promise<{ body: { Type?: string; ModelJSON?: string } }>,
  times: number,
) {
  // Made once, outside `send`, so that all copies carry the same key.
  const key = randomUUID();
  // All copies are started before any is awaited, so they can overlap on the server.
  const answers = await Promise.all(Array.from({ length: times }, () => send(key)));
  const ok = answers.filter((a) => a.body.Type === 'ok').map((a) => String(a.body.ModelJSON));
  // Equal answers collapse in the set: three copies naming one record leave size 1, while a second
  // record would make it 2 and fail the check.
  if (ok.length) keyAnswers.set(key, new Set(ok));
  // Null when every copy was refused; the caller then records nothing.
  return ok[0] ?? null;
}

/**
 * One staff phone. It waits for each action before choosing the next, so requests overlap between
 * phones and among the copies in `placeOnce`, not between two actions of one phone.
 */
async function phone(staff: Client, rnd: () => number, until: number) {
  const pick = <T>(list: readonly T[]): T => itemAt(list, Math.floor(rnd() * list.length), 'choices');
  const member = () => pick(MEMBERS);
  // About six in ten payments for the balance member's orders use way '5' with the password; all
  // others use '4'. The choice is drawn anew on each call, so two attempts on one order may
  // differ.
  const payFields = (p: Placed) =>
    p.member === 'balanceMember' && rnd() < 0.6
      ? { payment: '5', personguid: SEED.members.balanceMember.guid, paypassword: PAY_PASSWORD }
      : { payment: '4', personguid: '', paypassword: '' };

  const actions: (() => Promise<void>)[] = [
    async () => {
      const line = dish(Math.floor(rnd() * SEED.dishes.length));
      const buyer = rnd() < 0.5 ? 'balanceMember' : null;
      const total = toCents(line.price);
      // The phone works out the amount it sends from this fixed level, assuming one subsidised
      // meal is left. It does not ask how many the member has used, so a placement may be refused
      // and is then not recorded.
      const level = { SetMeal: '1', percentage: 10, Fixed: 0, remaining: 1 };
      const withSubsidy = buyer ? collectedCents(total, subsidyOf(total, level, TODAY)) : total;
      const guid = await placeOnce(
        (orderKey) =>
          staff.postForm('/BAction/ct_placeOrder', {
            ...orderFields(
              [line],
              { total: (total / 100).toFixed(2), collected: (withSubsidy / 100).toFixed(2) },
              buyer ? { member: buyer } : {},
            ),
            orderKey,
          }),
        1 + Math.floor(rnd() * 3),
      );
      if (guid) placed.push({ guid, kind: 'counter', member: buyer });
    },
    async () => {
      const start = Math.floor(rnd() * BOOKING_DAYS.length);
      // Adds up to two days but stops at the last one: start 2 plus 2 gives min(3, 4) = 3, a
      // booking of two days.
      const end = Math.min(BOOKING_DAYS.length - 1, start + Math.floor(rnd() * 3));
      const role = member();
      const body = bookingBody({
        start: itemAt(BOOKING_DAYS, start, 'days'),
        end: itemAt(BOOKING_DAYS, end, 'days'),
        member: role,
        eatway: rnd() < 0.3 ? '送餐' : '堂食',
      });
      const answer = await placeOnce(
        (orderKey) => staff.postEncoded(BOOKING_PATH, { ...body, orderKey }),
        1 + Math.floor(rnd() * 3),
      );
      if (!answer) return;
      // The answer lists one record per day. Each becomes its own entry, so later actions can
      // reach the batch through any of its days.
      for (const day of JSON.parse(answer) as { PaymentGuid: string; batchGuid: string }[])
        placed.push({ guid: day.PaymentGuid, kind: 'booking', batchGuid: day.batchGuid, member: role });
    },
    async () => {
      // The period is only today, so that once paid its meal can be found by the hand-out query
      // for `TODAY`.
      const fields = setMealFields({
        ...HONEST,
        member: 'balanceMember',
        period: { start: '2030/1/7', end: '2030/1/7', lastday: '1' },
      });
      const guid = await placeOnce(
        (orderKey) => staff.postForm('/BAction/ct_placeOrder_tc', { ...fields, orderKey }),
        1 + Math.floor(rnd() * 3),
      );
      if (guid) placed.push({ guid, kind: 'setMeal', member: 'balanceMember' });
    },
    async () => {
      if (!placed.length) return;
      const p = pick(placed);
      const answer = await staff.postForm('/BAction/ct_placeOrderPayment', {
        tguid: p.guid,
        ...payFields(p),
      });
      // Counted under the batch where there is one, because paying any day pays the whole booking.
      // Successful payments through two different days would count 2 and fail the check.
      if (answer.body.Type === 'ok') count(done.payments, p.batchGuid ?? p.guid);
    },
    async () => {
      if (!placed.length) return;
      const p = pick(placed);
      const { payment, personguid } = payFields(p);
      // A booking is settled about half the time by its batch and otherwise by one day's record;
      // other orders have no batch to name.
      const byBatch = !!p.batchGuid && rnd() < 0.5;
      const answer = await staff.postEncoded(SETTLE_PATH, {
        BuyType: p.kind === 'counter' ? 1 : 2,
        batchGuid: byBatch ? p.batchGuid : p.guid,
        isbatch: byBatch ? 1 : 0,
        payment,
        personguid,
      });
      // This action reports success as code '0', not as Type 'ok', and shares its counter with the
      // payment action, so an order paid once through each would show up as 2.
      if (answer.body.code === '0') count(done.payments, p.batchGuid ?? p.guid);
    },
    async () => {
      // Unpaid orders are not filtered out; a refusal simply isn't counted.
      const counter = placed.filter((p) => p.kind === 'counter');
      if (!counter.length) return;
      const p = pick(counter);
      const answer = await staff.postForm('/BAction/ct_CreateWater_Dining', {
        nguid: p.guid,
        commInfo: 'lcgd',
        getMealWay: '1',
        MerchantGuid: SEED.merchant.guid,
      });
      if (answer.body.Type === 'ok') count(done.handOuts, p.guid);
    },
    async () => {
      // Meals already handed out stay in the draw, so second attempts happen. The row is picked by
      // SQLite's own `random()`, which the phone's seed does not govern.
      const meals = server.read(
        `SELECT e.Guid, e.meal, e.jcdate FROM ct_packEatRecord e JOIN ct_PaymentRecord r ON r.Guid = e.paymentRecordguid
          WHERE r.BuyType = 2 AND e.jcdate = ? ORDER BY random() LIMIT 1`,
        TODAY,
      );
      const [meal] = meals;
      if (!meal) return;
      const answer = await staff.postForm('/BAction/ct_PackAge_Dining', {
        nguid: String(meal.Guid),
        commInfo: 'lctc',
        getMealWay: '2',
        mealtype: String(meal.meal),
        mealtime: TODAY,
        MerchantGuid: SEED.merchant.guid,
      });
      if (answer.body.Type === 'ok') count(done.handOuts, String(meal.Guid));
    },
    async () => {
      const queued = placed.filter((p) => p.kind !== 'counter');
      if (!queued.length) return;
      const p = pick(queued);
      const decline = rnd() < 0.4;
      const answer = await staff.postForm('/BAction/ct_BusinessEditOrder', {
        ttype: decline ? '2' : '1',
        tguid: p.guid,
        MerchantGuid: SEED.merchant.guid,
        userid: String(SEED.merchant.userId),
        remark: decline ? '今日无法供餐' : '',
        commInfo: 'lcjd',
      });
      // Only declines are counted, since accepting moves no money. A booking counts as a whole, so
      // declining it again through another day would give 2.
      if (decline && answer.body.Type === 'ok') count(done.declines, p.batchGuid ?? p.guid);
    },
    async () => {
      const deliveries = placed.filter((p) => p.kind === 'booking');
      if (!deliveries.length) return;
      const p = pick(deliveries);
      const deliverer = pick(SEED.deliverers);
      // The answer is not looked at; assigning only adds writes that compete with the other
      // actions.
      await staff.postForm('/BAction/ct_Distribute', {
        commInfo: JSON.stringify({
          tableName: 'ct_PaymentRecord',
          Guid: '',
          commItemList: [
            { dbName: 'payguid', strValue: p.guid },
            { dbName: 'scname', strValue: deliverer.name },
            { dbName: 'scphone', strValue: deliverer.phone },
            { dbName: 'createuserid', strValue: String(SEED.merchant.userId) },
            { dbName: 'remark', strValue: '' },
            { dbName: 'deptid', strValue: String(SEED.merchant.deptId) },
            { dbName: 'staffguid', strValue: deliverer.guid },
            { dbName: 'buytype', strValue: '2' },
          ],
        }),
      });
    },
  ];

  while (Date.now() < until) {
    const answer = pick(actions)();
    await answer;
  }
}

describe('a soak of mixed staff work', () => {
  it(
    'leaves every record paid once, every meal handed out once and every balance adding up',
    { timeout: 60_000 },
    async () => {
      // Records that existed before the soak are left out of the checks below.
      const before = new Set(server.read('SELECT Guid FROM ct_PaymentRecord').map((r) => String(r.Guid)));
      const phones = Array.from({ length: CLIENTS }, () => server.client());
      await Promise.all(phones.map((p) => p.signIn()));
      // Taken after every phone has signed in, so that signing in does not use up the soak's time.
      const until = Date.now() + DURATION_MS;
      await Promise.all(phones.map((p, i) => phone(p, random(i + 1), until)));

      const records = server
        .read('SELECT * FROM ct_PaymentRecord')
        .filter((r) => !before.has(String(r.Guid)));
      const meals = server.read('SELECT * FROM ct_packEatRecord');
      const mealsOf = (guid: unknown) => meals.filter((m) => m.paymentRecordguid === guid);
      // The soak did work of every kind, so the checks below check something.
      expect(records.some((r) => r.payMentStatus === 1 && r.BuyType === 1)).toBe(true);
      expect(records.some((r) => r.payMentStatus === 1 && r.batchGuid)).toBe(true);
      expect(records.some((r) => r.payMentStatus === 1 && r.BuyType === 2 && !r.batchGuid)).toBe(true);
      expect(done.handOuts.size).toBeGreaterThan(0);
      expect(done.declines.size).toBeGreaterThan(0);

      // One placement per order key, however often it was sent.
      for (const answers of keyAnswers.values()) expect(answers.size).toBe(1);
      // The same Guid twice would mean that two placements with different keys were given one
      // record.
      expect(new Set(placed.map((p) => p.guid)).size).toBe(placed.length);

      // Each record (a booking as a whole) was paid at most once, and a paid one carries its payment.
      for (const n of done.payments.values()) expect(n).toBe(1);
      for (const r of records.filter((x) => x.payMentStatus === 1)) {
        expect(r.paytime).toBeTruthy();
        expect(['2', '4', '5']).toContain(r.payment);
      }
      // A booking is paid whole, each day with exactly its meal; a set meal with one meal per day and meal.
      const batches = new Map<string, Record<string, unknown>[]>();
      for (const r of records.filter((x) => x.batchGuid))
        batches.set(String(r.batchGuid), [...(batches.get(String(r.batchGuid)) ?? []), r]);
      for (const days of batches.values()) {
        expect(new Set(days.map((d) => d.payMentStatus)).size).toBe(1);
        // An unpaid day may hold null here; it is read as empty text so that all unpaid days
        // compare equal.
        expect(new Set(days.map((d) => d.payment ?? '')).size).toBe(1);
        for (const d of days) {
          const own = mealsOf(d.Guid);
          expect(own).toHaveLength(d.payMentStatus === 1 ? 1 : 0);
          if (d.payMentStatus === 1) expect(own[0]?.TakeMealsNum).toBe(d.TakeMealsNum);
        }
      }
      for (const r of records.filter((x) => x.BuyType === 2 && !x.batchGuid)) {
        // Empty parts are dropped, so a stray comma adds no meal. Two meals a day over a `lastday`
        // of 3 must give 6 meal rows once paid, and none before.
        const perDay = String(r.sx_meal).split(',').filter(Boolean).length;
        expect(mealsOf(r.Guid)).toHaveLength(r.payMentStatus === 1 ? Number(r.lastday) * perDay : 0);
      }

      // Nothing handed out twice, nothing declined (and refunded) twice.
      for (const n of [...done.handOuts.values(), ...done.declines.values()]) expect(n).toBe(1);
      // `handOuts` holds both counter order Guids and single meal Guids; going through the records
      // picks out the orders.
      for (const r of records.filter((x) => done.handOuts.has(String(x.Guid)))) expect(r.OrderStatus).toBe(2);

      // Balances: the opening balance less every balance payment plus every refund of one, to the cent.
      for (const role of MEMBERS) {
        const guid = SEED.members[role].guid;
        const own = records.filter(
          (r) => r.sx_userguid === guid && r.payMentStatus === 1 && r.payment === '5',
        );
        // Each amount is turned into cents before adding, so the sum gathers no rounding error
        // from fractions.
        const charged = own.reduce((sum, r) => sum + toCents(Number(r.amountCollected)), 0);
        const refunded = own
          .filter((r) => r.ReceiptStatus === '2' || r.OrderStatus === 3)
          .reduce((sum, r) => sum + toCents(Number(r.amountCollected)), 0);
        const balance = toCents(
          Number(server.readFirst('SELECT balance FROM kf_Personnelbase WHERE Guid = ?', guid).balance),
        );
        expect(balance).toBeGreaterThanOrEqual(0);
        // For example, 3,000 cents charged with 1,000 of them refunded must leave 500,000 - 3,000
        // + 1,000 = 498,000.
        expect(balance).toBe(OPENING_BALANCE * 100 - charged + refunded);
      }

      // The daily limit of subsidised meals held on every meal day.
      const limited = records.filter(
        (r) =>
          r.payMentStatus === 1 &&
          r.IsSubsidy === '1' &&
          !(r.BuyType === 2 && !r.batchGuid) &&
          r.ReceiptStatus !== '2' &&
          r.OrderStatus !== 3,
      );
      // `limited` leaves out declined and refunded records, which no longer use up the limit, and
      // set meals, which are not held to it here.
      for (const role of MEMBERS) {
        const [level] = server.read(
          `SELECT l.CanUseNum FROM ct_MealsSubsidy s JOIN ct_MealLevel l ON l.ID = s.mealid
          WHERE s.personguid = ? ORDER BY s.ID DESC LIMIT 1`,
          SEED.members[role].guid,
        );
        // A member without a level gets a limit of 0, so even one subsidised record would fail.
        const limit = Number(level?.CanUseNum ?? 0);
        for (const day of [TODAY, ...BOOKING_DAYS]) {
          const used = limited.filter(
            (r) => r.sx_userguid === SEED.members[role].guid && String(r.sx_sdate).slice(0, 10) === day,
          );
          expect(used.length).toBeLessThanOrEqual(limit);
        }
      }
    },
  );
});
