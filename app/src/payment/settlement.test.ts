/*
 * Sets server answers against the outcome read from them: settled, register or failed. None of
 * these inputs throws, and whatever is not code 0 or 1 ends as failed.
 */
import { describe, expect, it } from 'vitest';
import { readSettlementAnswer } from './settlement';

describe('readSettlementAnswer', () => {
  // Codes are compared as text, so 0 and '0' both settle. Code 1 drops its msg 'x' for the fixed
  // text, while a failure keeps a non-empty text msg and otherwise gets the default.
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
