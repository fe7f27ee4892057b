/*
 * Checks the payment of placed orders on a running server: what a payment changes, that it
 * succeeds once, how a balance payment depends on the password, and that no query gives the
 * passwords out. Server, signed-in client, clock and the paying member's balance are shared by all
 * cases. The balance falls as cases pay, so it is compared with a reading taken within the case,
 * never with a fixed number. Results are checked in the answer and directly in the database.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { startServer, type Client } from '../../../test/server';
import { PAY_TEXTS } from '../../orders/texts';
import { PASSWORD_FAILURE_LIMIT, PASSWORD_FAILURE_WINDOW_MS } from '../../orders/payPassword';
import { FRIDAY, pay, placedSetMeal } from '../../../test/setMealOrder';

/**
 * The server is given a function that reads this variable on each call, so adding to it moves the
 * server's time. The lock-out case relies on that.
 */
let clock = FRIDAY();
let server: Awaited<ReturnType<typeof startServer>>;
let client: Client;

beforeAll(async () => {
  server = await startServer({ now: () => clock });
  client = server.client();
  await client.signIn();
});
afterAll(() => server.close());

const balanceMember = SEED.members.balanceMember;
/**
 * The form in which a client sends the password: MD5 in upper-case hex. The route turns what it
 * receives into upper case too, so the case of the letters makes no difference.
 */
const digest = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase();
const RIGHT = digest(SEED.payPassword);
/**
 * A well-formed digest of another password, so it is refused for its value and not for its shape.
 */
const WRONG = digest('654321');

/**
 * Reads the row past the API, so column names keep the spelling of the table, such as
 * payMentStatus.
 */
const recordOf = (guid: string) => server.readFirst('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid);
const balance = () =>
  server.readFirst('SELECT balance FROM kf_Personnelbase WHERE Guid = ?', balanceMember.guid)
    .balance as number;

/** 杨志强 (10 %, balance 100) buys one use at 12.00: 10.80 to pay. */
const balanceOrder = () =>
  placedSetMeal(client, {
    member: 'balanceMember',
    amounts: { total: '12.00', subsidy: '1.20', collected: '10.80' },
  });

/**
 * Pays from the balance, by default as the member the order was placed for. Cases pass another
 * guid or an empty one to test that check.
 */
const byBalance = (tguid: string, paypassword: string, personguid: string = balanceMember.guid) =>
  pay(client, { tguid, payment: '5', personguid, paypassword });

describe('ct_placeOrderPayment', () => {
  it('pays a record once, keeping the numbers it was given, and answers them', async () => {
    const guid = await placedSetMeal(client);
    // Read before paying, because the serial and order numbers are given when the order is placed
    // and the payment has to answer these same ones.
    const placed = recordOf(guid);
    const answer = await pay(client, { tguid: guid, payment: '4', personguid: '' });
    expect(answer.body.Type).toBe('ok');
    expect(JSON.parse(answer.body.ModelJSON)).toEqual({
      SerialNum: placed.SerialNum,
      OrderNum: placed.OrderNum,
      CreateTime: placed.CreateTime,
    });
    expect(recordOf(guid)).toMatchObject({ payMentStatus: 1, payment: '4', SerialNum: placed.SerialNum });
    // The second attempt names another method. It is refused, and the stored method stays '4', so
    // a late payment cannot overwrite the first.
    expect((await pay(client, { tguid: guid, payment: '2' })).body.ModelJSON).toBe(PAY_TEXTS.alreadyPaid);
    expect(recordOf(guid).payment).toBe('4');
  });

  it('of 20 concurrent payments of one record exactly one succeeds', async () => {
    const guid = await placedSetMeal(client);
    // All 20 requests are sent before any answer is awaited. One finds the record unpaid, and the
    // other 19 get the ordinary "already paid" answer, not a server error.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => pay(client, { tguid: guid, payment: '4' })),
    );
    expect(answers.filter((a) => a.body.Type === 'ok')).toHaveLength(1);
    expect(answers.filter((a) => a.body.ModelJSON === PAY_TEXTS.alreadyPaid)).toHaveLength(19);
    // One use covers lunch and dinner of a single day, which makes 2 meal records. A second
    // payment taking effect would add to them.
    expect(
      server.readFirst('SELECT count(*) AS n FROM ct_packEatRecord WHERE paymentRecordguid = ?', guid).n,
    ).toBe(2);
  });

  it('puts a paid month in force with one meal record per day and meal', async () => {
    const guid = await placedSetMeal(client, {
      cycle: '按月',
      amounts: { total: '600.00', subsidy: '60.00', collected: '540.00' },
      period: { start: '2024/12/1', end: '2024/12/31', lastday: '31' },
    });
    // Placing alone creates no meals; they appear with the payment.
    expect(
      server.readFirst('SELECT count(*) AS n FROM ct_packEatRecord WHERE paymentRecordguid = ?', guid).n,
    ).toBe(0);
    expect((await pay(client, { tguid: guid, payment: '2' })).body.Type).toBe('ok');
    const meals = server.read(
      'SELECT TakeMealsNum, meal, jcdate, isEat FROM ct_packEatRecord WHERE paymentRecordguid = ? ORDER BY jcdate, meal',
      guid,
    );
    // 31 days of December with lunch and dinner give 31 × 2 = 62 records, each with a pick-up
    // number of its own. The query sorts by date, so the first and last rows show that the period
    // is covered from end to end.
    expect(meals).toHaveLength(62);
    expect(new Set(meals.map((m) => m.TakeMealsNum)).size).toBe(62);
    expect(meals.every((m) => /^TC\d+$/.test(String(m.TakeMealsNum)) && m.isEat === '否')).toBe(true);
    expect([meals[0]!.jcdate, meals[61]!.jcdate]).toEqual(['2024-12-01', '2024-12-31']);
    expect(new Set(meals.map((m) => m.meal))).toEqual(new Set(['午餐', '晚餐']));
    expect(recordOf(guid).sx_status).toBe(1);
  });

  it.each([
    ['an unknown payment method', { payment: '1' }, PAY_TEXTS.badPayment],
    ['no payment method', { payment: '' }, PAY_TEXTS.badPayment],
    ['an unknown record', { tguid: 'NO-SUCH-RECORD', payment: '4' }, PAY_TEXTS.noRecord],
  ])('refuses %s', async (_, fields, message) => {
    const guid = await placedSetMeal(client);
    // The row's fields are spread last and may replace the guid. For the unknown record the order
    // just placed is therefore not addressed at all, and it must still be unpaid.
    expect((await pay(client, { tguid: guid, ...fields })).body.ModelJSON).toBe(message);
    expect(recordOf(guid).payMentStatus).toBe(0);
  });

  it('a record placed without numbers gets them when paid', async () => {
    // Comes from the seed instead of the placing endpoint, so it has no numbers yet. No other case
    // here pays it, which keeps it unpaid until now.
    const guid = SEED.orders.unpaid.guid;
    const answer = await pay(client, { tguid: guid, payment: '4' });
    expect(answer.body.Type).toBe('ok');
    expect(JSON.parse(answer.body.ModelJSON).OrderNum).toBe(recordOf(guid).OrderNum);
  });
});

describe('balance payment', () => {
  // Each refused password is followed by a right one on the same order, which shows that a failed
  // attempt leaves the order payable.
  it.each([
    ['no password', ''],
    ['a wrong password', WRONG],
    ['the digest in lower case of a wrong password', WRONG.toLowerCase()],
    ['the password itself instead of its digest', SEED.payPassword],
  ])('refuses %s with "密码错误" and takes nothing', async (_, password) => {
    const guid = await balanceOrder();
    const before = balance();
    expect((await byBalance(guid, password)).body.ModelJSON).toBe(PAY_TEXTS.wrongPassword);
    expect(balance()).toBe(before);
    expect(recordOf(guid).payMentStatus).toBe(0);
    // A right password clears the count, so the cases above do not lock the member out.
    expect((await byBalance(guid, RIGHT)).body.Type).toBe('ok');
  });

  it('deducts the amount once with the right password; a replay is refused', async () => {
    const guid = await balanceOrder();
    const before = balance();
    expect((await byBalance(guid, RIGHT)).body.Type).toBe('ok');
    // Compared to two decimals, since 10.8 has no exact binary form and the subtraction may be off
    // in the last digits.
    expect(balance()).toBeCloseTo(before - 10.8, 2);
    // Even the right password does not take the money twice: the balance stays 10.80 below the
    // start, not 21.60.
    expect((await byBalance(guid, RIGHT)).body.ModelJSON).toBe(PAY_TEXTS.alreadyPaid);
    expect(balance()).toBeCloseTo(before - 10.8, 2);
  });

  it('refuses another member’s guid and a balance that does not cover the amount', async () => {
    const guid = await balanceOrder();
    // One order serves both attempts, because neither pays it. The password is right each time, so
    // the refusal is about the member guid alone.
    expect((await byBalance(guid, RIGHT, SEED.members.percentMember.guid)).body.ModelJSON).toBe(
      PAY_TEXTS.otherMember,
    );
    expect((await byBalance(guid, RIGHT, '')).body.ModelJSON).toBe(PAY_TEXTS.noMember);
    // 540.00 is far above the 100 the member starts with, and the earlier cases only lowered that.
    const month = await placedSetMeal(client, {
      member: 'balanceMember',
      cycle: '按月',
      amounts: { total: '600.00', subsidy: '60.00', collected: '540.00' },
      period: { start: '2024/12/1', end: '2024/12/31', lastday: '31' },
    });
    expect((await byBalance(month, RIGHT)).body.ModelJSON).toBe(PAY_TEXTS.lowBalance);
    expect(recordOf(month).payMentStatus).toBe(0);
  });

  it('locks the balance after repeated wrong passwords until the window has passed', async () => {
    const guid = await balanceOrder();
    // The count must start at zero here, which holds because the cases before end with a right
    // password. Each attempt up to the limit is still answered as a wrong password; only the next
    // one meets the lock, and then even the right password is refused.
    for (let i = 0; i < PASSWORD_FAILURE_LIMIT; i++)
      expect((await byBalance(guid, WRONG)).body.ModelJSON).toBe(PAY_TEXTS.wrongPassword);
    expect((await byBalance(guid, RIGHT)).body.ModelJSON).toBe(PAY_TEXTS.tooManyFailures);
    expect(recordOf(guid).payMentStatus).toBe(0);
    // One second past the window, so the case does not rest on the exact boundary. The clock stays
    // ahead for the cases below, which place and pay nothing.
    clock += PASSWORD_FAILURE_WINDOW_MS + 1000;
    expect((await byBalance(guid, RIGHT)).body.Type).toBe('ok');
  });
});

describe('payment passwords', () => {
  // The column is tried by its plain name, in brackets with an alias and other letter case, and in
  // a condition alone. That third query selects just the id, but a returned row would still
  // confirm the value compared with.
  it.each([
    'select id, PayPassword from kf_Personnelbase',
    'select p.[paypassword] as x from kf_Personnelbase p',
    "select id from kf_Personnelbase where PayPassword = N'E10ADC3949BA59ABBE56E057F20F883E'",
    'select PayPassword from srv_PayPassword',
  ])('no client query reads them: %s', async (sql) => {
    const answer = await client.list({ tableName: sql });
    expect(answer.body.Type).not.toBe('ok');
    expect(answer.text).not.toContain(RIGHT);
  });

  it('no data-API list reads them', async () => {
    const answer = await client.commonList({
      TableName: 'kf_Personnelbase',
      FieldList: 'id,PayPassword',
      PreKey: 'id',
      WhereStr: '',
      OrderStr: 'id desc',
    });
    expect(answer.text).not.toContain(RIGHT);
    // This API reports its result in code, not in Type, so the refusal is checked there.
    expect(answer.body.code).not.toBe('0');
  });

  it('are in no answer of a whole member record', async () => {
    const list = await client.list({ tableName: 'select * from kf_Personnelbase' });
    // Unlike the queries that name the column, a select of everything is answered, only without
    // it. Asking for at least one row keeps the checks below from passing on an empty list.
    expect(list.body.dataReader.length).toBeGreaterThan(0);
    const fetched = await client.postForm('/MPlat/getFromGuid', {
      postJson: JSON.stringify({
        userToken: '',
        dataSource: 0,
        tableName: 'kf_Personnelbase',
        Guid: balanceMember.guid,
      }),
    });
    expect(fetched.body.Type).toBe('ok');
    for (const text of [list.text, fetched.text]) {
      // Lower-cased first, so the column name is found in whatever spelling an answer uses. The
      // digest is looked for as well, in case the value came out under another name.
      expect(text.toLowerCase()).not.toContain('paypassword');
      expect(text).not.toContain(RIGHT);
    }
  });
});
