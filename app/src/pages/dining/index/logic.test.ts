/*
 * Pins the pickup counter's rules as tables of input and outcome: the kind of a code, why an order
 * or card is refused, and what the card, face and typed inputs mean. Most functions under test are
 * pure, so a row is a complete case. The delayed lookup is the exception: it holds a timer and is
 * driven with fake time. Refusals are compared with their display duration, which tells apart
 * cases sharing a text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cardLookup,
  memberLookupWay,
  classifyCode,
  codeRefusal,
  CODE_TEXTS as T,
  delayedLookup,
  faceButtonShown,
  fireGuid,
  idCardNotice,
  readFaceAnswer,
  readIdCard,
} from './logic';

describe('code kinds', () => {
  // Codes holding two markers show the precedence: 'ZCTC01' is a meal because TC is tested first,
  // and 'TJZC01' a subsidy because ZC comes before TJ. The match is case-sensitive, so 'tc200001'
  // falls through to an order.
  it.each([
    ['TC200001', 'meal'],
    ['A-TC-1', 'meal'],
    ['ZCTC01', 'meal'],
    ['ZC0001', 'subsidy'],
    ['TJZC01', 'subsidy'],
    ['TJ88000001', 'card'],
    ['tc200001', 'order'],
    ['100001', 'order'],
  ])('%s is a %s code', (code, kind) => expect(classifyCode(code)).toBe(kind));
});

describe('code refusals', () => {
  // Statuses are given as numbers and as text because both must compare alike. The receipt status
  // is checked before the order state, so receiptstatus '0' with orderstatus 2 reports not
  // accepted, not collected.
  it.each([
    ['no row', undefined, 1, T.notFound, 1500],
    ['not accepted, though collected', { receiptstatus: '0', orderstatus: 2 }, 1, T.notAccepted, 3000],
    ['declined', { receiptstatus: 2, orderstatus: 1 }, 1, T.declined, 3000],
    ['collected', { receiptstatus: '1', orderstatus: 2 }, 1, T.collected, 3000],
    ['refunded', { orderstatus: '3' }, 1, T.refunded, 3000],
    ['overdue', { orderstatus: 4 }, 1, T.overdue, 3000],
    ['in another state', { orderstatus: 9 }, 1, T.anomaly, 3000],
    ['without a state', {}, 1, T.anomaly, 3000],
    ['a meal of a package not in force', { sx_status: 0, iseat: '否' }, 2, T.notInForce, 1500],
    ['a meal eaten', { sx_status: 1, iseat: '是' }, 2, T.collected, 1500],
    ['a meal of a declined package', { receiptstatus: '2', iseat: '否' }, 2, T.declined, 3000],
  ] as const)('%s: %s', (_case, row, type, text, duration) => {
    expect(codeRefusal(row, type)).toEqual({ text, duration });
  });

  // Only receipt statuses '0' and '2' refuse, so a null one passes when the order state is 1. Type
  // 2 rows need no orderstatus.
  it.each([
    [{ receiptstatus: '1', orderstatus: 1 }, 1],
    [{ receiptstatus: null, orderstatus: '1' }, 1],
    [{ sx_status: 1, iseat: '否' }, 2],
  ] as const)('lets %o through', (row, type) => expect(codeRefusal(row, type)).toBeNull());
});

describe('member-card lookups', () => {
  // States: 0 not issued, 1 valid, 2 lost, 3 cancelled. The lists below are ordered newest first,
  // as `cardLookup` expects.
  const card = (logiccard: string, personguid: string, cardstate: number) => ({
    logiccard,
    personguid,
    cardstate,
  });
  // An exact number decides alone, so the lost '1234' wins over the valid '12345'. For the partial
  // '880' valid cards are preferred, and several count as ambiguous only if they belong to
  // different members. The card without a member is dropped before its state is read, hence 1500
  // ms, while the unknown state 7 gives the same text for 3000 ms.
  it.each([
    [
      'an exact lost card, beside a valid one that holds its number',
      [card('1234', 'A', 2), card('12345', 'B', 1)],
      '1234',
      { text: T.cardLost, duration: 3000 },
    ],
    [
      "a partial number fitting one member's valid card and an old cancelled one",
      [card('88001', 'A', 1), card('88002', 'A', 3)],
      '880',
      { member: 'A' },
    ],
    [
      "a partial number fitting one member's valid card and another's lost card",
      [card('88001', 'A', 1), card('88002', 'B', 2)],
      '880',
      { member: 'A' },
    ],
    [
      'a partial number fitting two members',
      [card('88001', 'A', 1), card('88002', 'b', 1)],
      '880',
      { text: T.cardOfSeveral, duration: 3000 },
    ],
    [
      'a partial number fitting one member, whose newest card is cancelled',
      [card('88002', 'A', 3), card('88001', 'A', 0)],
      '880',
      { text: T.cardCancelled, duration: 3000 },
    ],
    [
      'a card in a state the system does not know',
      [card('88001', 'A', 7)],
      '88001',
      { text: T.noSubsidy, duration: 3000 },
    ],
    ['a card of nobody', [card('88001', '', 1)], '88001', { text: T.noSubsidy, duration: 1500 }],
    ['a read without a number', [card('88001', 'A', 1)], '', { text: T.cardUnread, duration: 1500 }],
  ])('%s', (_case, rows, number, outcome) => {
    expect(cardLookup(rows, number)).toEqual(outcome);
  });
});

describe('the set-meal entry reads what was typed', () => {
  // The two ID-card numbers differ only in their last digit, and one is refused, so length alone
  // is not enough. A phone number needs eleven digits starting with 1; ten digits or a leading 2
  // give null.
  it.each([
    ['13957101234', '1'],
    [' 13957101234 ', '1'],
    ['330106194404100023', '2'],
    ['330106194404100024', null],
    ['1395710123', null],
    ['23957101234', null],
    ['', null],
  ])('%j as %j', (value, way) => {
    expect(memberLookupWay(value)).toBe(way);
  });
});

describe('ID-card reads', () => {
  // A missing name is tolerated and becomes empty text, but a missing, empty or non-text number
  // makes the read null.
  it.each([
    ['{"id":"330106194404100021","name":"赵玉梅","sex":"女"}', { id: '330106194404100021', name: '赵玉梅' }],
    ['{"id":" 330106194404100021 "}', { id: '330106194404100021', name: '' }],
    ['{"name":"赵玉梅"}', null],
    ['{"id":""}', null],
    ['{"id":{"x":1}}', null],
    ['[1]', null],
    ['not json', null],
    [42, null],
  ])('%j reads as %j', (text, card) => expect(readIdCard(text)).toEqual(card));

  it('shows the name and the number with its middle hidden', () => {
    // Eighteen characters keep four at each end, which leaves ten stars.
    expect(idCardNotice({ id: '330106194404100021', name: '赵玉梅' })).toBe('赵玉梅 3301**********0021');
    // With eight characters or fewer the two visible ends would show the entire number, so all of
    // it is starred; without a name there is no leading space.
    expect(idCardNotice({ id: '1234', name: '' })).toBe('****');
  });
});

describe('card-reader face answers', () => {
  // ModelJSON is JSON text inside the answer body, so the result is encoded here and parsed again
  // by `readFaceAnswer`.
  const answer = (result: unknown) => ({ Type: 'ok', ModelJSON: JSON.stringify(result) });
  const list = (...user_list: unknown[]) => answer({ error_code: 0, result: { user_list } });

  // The score must be strictly above 80 and may arrive as text, as '85' does. The second 'b' is
  // dropped and the first keeps its place. Finding nobody is still ok, with an empty list.
  it.each([
    ['one above 80', list({ user_id: 'a', score: 95.5 }, { user_id: 'b', score: 62 }), ['a']],
    ['exactly 80 does not count', list({ user_id: 'a', score: 80 }), []],
    [
      'several, once each, in order',
      list({ user_id: 'b', score: 90 }, { user_id: 'a', score: '85' }, { user_id: 'b', score: 81 }),
      ['b', 'a'],
    ],
    ['entries without an id', list({ score: 99 }, 'x', null), []],
    ['no list at all', answer({ error_code: 0, result: null }), []],
  ])('%s', (_case, body, guids) => expect(readFaceAnswer(body)).toEqual({ ok: true, guids }));

  // A failure must differ from an empty match list, so these give `ok: false` without guids. The
  // '{' case parses to nothing and so has no error_code of 0.
  it.each([
    ['a service error', answer({ error_code: 222207 })],
    ['a refusal', { Type: 'error', ModelJSON: '图片读取失败' }],
    ['unreadable ModelJSON', { Type: 'ok', ModelJSON: '{' }],
    ['no answer body', '<html>'],
  ])('%s fails', (_case, body) => expect(readFaceAnswer(body)).toEqual({ ok: false }));
});

describe('fire events', () => {
  // The payload has to be text that is not blank; numbers, objects and undefined carry no member.
  it.each([
    ['A-GUID', 'A-GUID'],
    ['', null],
    ['  ', null],
    [1, null],
    [{ data: 1 }, null],
    [undefined, null],
  ])('%j carries %j', (payload, guid) => expect(fireGuid(payload)).toBe(guid));
});

describe('the lookup a fire event asks for', () => {
  // Runs even after a failed test, so fake time does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('runs 2,000 ms later, once, for the latest member only', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const lookup = delayedLookup(run);
    lookup.fire('A');
    vi.advanceTimersByTime(1500);
    // Replaces 'A' at 1500 ms and restarts the wait, so the lookup is due at 3500 ms: nothing has
    // run at 3499, and the next millisecond runs it with 'B'.
    lookup.fire('B');
    vi.advanceTimersByTime(1999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([['B']]);
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('ignores the other kinds raised under the name, and drops what waits when cancelled', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const lookup = delayedLookup(run);
    lookup.fire('A');
    // A payload without a member returns before the waiting timer is cleared, so 'A' stays due at
    // its original time.
    lookup.fire(1);
    lookup.fire({ data: 1 });
    vi.advanceTimersByTime(2000);
    expect(run.mock.calls).toEqual([['A']]);
    lookup.fire('B');
    // Cancelling clears the wait for 'B', so the count stays at the one run made for 'A'.
    lookup.cancel();
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('face pickup button', () => {
  // The button shows by default; the second tenant is the one exception.
  it.each([
    ['TRMVELQA', true],
    ['QARNEVOLT', false],
  ])('%s: %s', (tenant, shown) => expect(faceButtonShown(tenant)).toBe(shown));
});
