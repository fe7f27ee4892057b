/*
 * Checks how single answers are judged and how verdicts add up over a load. The first part feeds a
 * status and a raw body to one of the judges and compares the whole verdict, reason included. The
 * second part hands ready-made verdicts to a `Tally` and reads back its counts, its report lines
 * and its note. The two parts share only the refusal text, and no server is involved.
 */
import { describe, expect, it } from 'vitest';
import { dataJudge, listJudge, pageJudge, placedJudge, Tally, type Judge, type Outcome } from './answers';

const TOO_MANY = '查询过多，请等待之前的查询完成 (too many queries at once)';
const json = (v: unknown) => JSON.stringify(v);

describe('judging an answer as the app takes it', () => {
  // Each row gives the test's name, the judge, the status, the body as text, and the expected
  // outcome and reason. Bodies are text because the judges do the parsing, which lets a row hold
  // something that is not JSON. A refusal's reason is its message; a failure's is the status and
  // the start of the body.
  const cases: [string, Judge, number, string, Outcome, string][] = [
    [
      'a list with its rows',
      listJudge,
      200,
      json({ Type: 'ok', dataReader: [{ a: 1 }], recordCount: 1 }),
      'served',
      '',
    ],
    [
      'a list with no rows',
      listJudge,
      200,
      json({ Type: 'ok', dataReader: [], recordCount: 0 }),
      'served',
      '',
    ],
    [
      'a refusal sent as 200',
      listJudge,
      200,
      json({ Type: 'error', ModelJSON: TOO_MANY, Describe: TOO_MANY }),
      'refused',
      TOO_MANY,
    ],
    [
      'a refusal of a bad field',
      listJudge,
      400,
      json({ Type: 'error', ModelJSON: '缺少tableName' }),
      'refused',
      '缺少tableName',
    ],
    [
      '"ok" without its rows',
      listJudge,
      200,
      json({ Type: 'ok', dataReader: null }),
      'failed',
      '200 {"Type":"ok","dataReader":null}',
    ],
    [
      'rows with another status',
      listJudge,
      500,
      json({ Type: 'ok', dataReader: [] }),
      'failed',
      '500 {"Type":"ok","dataReader":[]}',
    ],
    ['a body that is no JSON', listJudge, 200, '<html>', 'failed', '200 <html>'],
    ['a page of orders', pageJudge, 200, json({ Type: 'ok', ModelJSON: '', Rows: [] }), 'served', ''],
    ['a page without orders', pageJudge, 200, '参数错误', 'served', ''],
    ['a page refused', pageJudge, 200, json({ Type: 'error', ModelJSON: '商户不符' }), 'refused', '商户不符'],
    ['an order placed', placedJudge, 200, json({ Type: 'ok', ModelJSON: 'b-1' }), 'served', ''],
    [
      '"ok" without the order',
      placedJudge,
      200,
      json({ Type: 'ok', ModelJSON: '' }),
      'failed',
      '200 {"Type":"ok","ModelJSON":""}',
    ],
    ['a settlement', dataJudge, 200, json({ code: '0', msg: '' }), 'served', ''],
    [
      'a settlement refused',
      dataJudge,
      200,
      json({ code: '1001', msg: '订单已支付' }),
      'refused',
      '订单已支付',
    ],
    [
      'a data refusal without a message',
      dataJudge,
      200,
      json({ code: '1001' }),
      'refused',
      '200 {"code":"1001"}',
    ],
  ];
  it.each(cases)('%s', (_case, judge, status, text, outcome, why) => {
    expect(judge(status, text)).toEqual({ outcome, why });
  });
});

describe('Tally', () => {
  it('counts each kind by outcome and reason, and is clean only when every answer was served', () => {
    const t = new Tally();
    t.add('menu', { outcome: 'served', why: '' });
    expect(t.clean()).toBe(true);
    expect(t.note()).toBe('');
    // Equal reasons share one entry, so these three end up as a single line marked 3×.
    for (let i = 0; i < 3; i++) t.add('menu', { outcome: 'refused', why: TOO_MANY });
    t.add('order', { outcome: 'failed', why: '500 boom' });
    // The last argument counts four answers at once, which with the one above makes the 5 failed
    // of `order`.
    t.add('order', { outcome: 'failed', why: 'connection error or timeout' }, 4);
    expect(t.clean()).toBe(false);
    expect(t.kinds.get('menu')).toMatchObject({ served: 1, refused: 3, failed: 0 });
    // Kinds and reasons come out in the order they were first counted, so the order of the `add`
    // calls above matters.
    expect(t.lines()).toEqual([
      '  menu: 1 served, 3 refused, 0 failed',
      `    refused 3×: ${TOO_MANY}`,
      '  order: 0 served, 0 refused, 5 failed',
      '    failed 1×: 500 boom',
      '    failed 4×: connection error or timeout',
    ]);
    expect(t.note()).toBe(' (not all served: 3 refused, 5 failed)');
  });

  it('tells a few reasons apart and counts the rest together', () => {
    const t = new Tally();
    // Eight different reasons: orders 0 to 4 fill the five places kept, and 5, 6 and 7 fall
    // together. That makes six entries, the shared one holding 3. Order 0 comes again afterwards
    // and still finds its own entry, which rises to 2.
    for (let i = 0; i < 8; i++) t.add('pickup', { outcome: 'failed', why: `500 order ${i}` });
    t.add('pickup', { outcome: 'failed', why: '500 order 0' });
    const reasons = t.kinds.get('pickup')!.failures;
    expect(reasons.size).toBe(6);
    expect(reasons.get('500 order 0')).toBe(2);
    expect(reasons.get('other reasons')).toBe(3);
  });
});
