/*
 * Pins down how a raw settlement answer becomes one of three outcomes, and how the record's member
 * is requested and read back. The functions under test are pure, so no request is sent and plain
 * literals stand for the server's answers.
 */
import { describe, expect, it } from 'vitest';
import { NO_MEMBER } from './logic';
import { memberFromRows, memberRequest, readSettlementAnswer } from './queries';

describe('readSettlementAnswer', () => {
  // Code 0 settles and 1 asks to register, as text or number; a missing or other code fails, with
  // `msg` shown only when it is non-empty text.
  it.each<[unknown, ReturnType<typeof readSettlementAnswer>]>([
    [
      { code: '0', msg: '' },
      { kind: 'settled', message: '支付成功' },
    ],
    [{ code: 0 }, { kind: 'settled', message: '支付成功' }],
    [
      { code: 1, msg: 'x' },
      { kind: 'register', message: '请注册' },
    ],
    [
      { code: '2', msg: '余额不足' },
      { kind: 'failed', message: '余额不足' },
    ],
    [{ code: -1 }, { kind: 'failed', message: '支付失败,请重试' }],
    [{ msg: '' }, { kind: 'failed', message: '支付失败,请重试' }],
    ['参数错误', { kind: 'failed', message: '支付失败,请重试' }],
    [null, { kind: 'failed', message: '支付失败,请重试' }],
    // Read by type: a list or record holding "0" or 1 is no code, and a list is no message.
    [{ code: ['0'] }, { kind: 'failed', message: '支付失败,请重试' }],
    [{ code: { 0: '0' } }, { kind: 'failed', message: '支付失败,请重试' }],
    [{ code: [1] }, { kind: 'failed', message: '支付失败,请重试' }],
    [{ code: true }, { kind: 'failed', message: '支付失败,请重试' }],
    [
      { code: '2', msg: ['余额不足'] },
      { kind: 'failed', message: '支付失败,请重试' },
    ],
  ])('%j', (answer, expected) => {
    expect(readSettlementAnswer(answer)).toEqual(expected);
  });
});

describe('the member of the record', () => {
  // The quote inside the GUID must come out doubled, p'g as N'p''g', or it would end the SQL
  // literal early.
  it('asks for the member of the record', () => {
    expect(memberRequest({ PersonGuid: "p'g" })).toEqual({
      TableName: 'ST_kf_Personnelbase',
      FieldList: 'id,Guid,Name,OldPhone,CardID,DeptID',
      PreKey: 'id',
      WhereStr: "Guid = N'p''g'",
      OrderStr: 'id desc',
    });
  });

  // A bare text in the list has no fields to read, so it counts as no member, just like an empty
  // list.
  it.each<[string, unknown]>([
    ['no rows', []],
    ['not a list', { code: 1 }],
    ['a row that is no record', ['x']],
  ])('%s gives an empty member', (_, rows) => {
    expect(memberFromRows(rows)).toEqual(NO_MEMBER);
  });

  // Position decides, not the id: 41 is taken although 42 follows it.
  it('reads the first row', () => {
    expect(
      memberFromRows([
        { id: 41, Guid: 'pg', Name: '王芳', OldPhone: '139', CardID: 'x', DeptID: 9 },
        { id: 42, Guid: 'other', Name: '李四', OldPhone: '', CardID: '', DeptID: 1 },
      ]),
    ).toEqual({ id: 41, Guid: 'pg', Name: '王芳', OldPhone: '139', CardID: 'x', DeptID: 9 });
  });
});
