/*
 * Checks the settlement step from stored text to result screen: parsePaymentData yields one record
 * or null, settlementRequest combines that record with a payment choice and a member into a body
 * or a refusal, and resultQuery takes the record's GUID onward. The fixtures are shared and read
 * only, so cases needing other record values pass their own small records.
 */
import { describe, expect, it } from 'vitest';
import {
  namesMember,
  NO_MEMBER,
  parsePaymentData,
  paymentCode,
  resultQuery,
  settlementRequest,
  type PaymentChoice,
  type SettlementMember,
  type SettlementRecord,
} from './logic';

/**
 * There is no batchGuid here, so the request falls back to PaymentGuid and sends pay-1 as its
 * batch.
 */
const counterRecord: SettlementRecord = {
  BuyType: 1,
  isbatch: 0,
  FoodItem: [
    { guid: 'a', name: '午餐A', price: '12.00', count: 1 },
    { guid: 'b', name: '青菜', price: '3.50', count: 2 },
    { guid: 'c', name: '米饭', price: '1.00', count: 1 },
  ],
  mealTime: '2024-05-06',
  orderNum: '',
  subsidyMoney: 1.25,
  amountCollected: '11.25',
  PersonGuid: 'pg',
  PaymentGuid: 'pay-1',
};

const member: SettlementMember = {
  id: 41,
  Guid: 'pg',
  Name: '王芳',
  OldPhone: '139',
  CardID: 'x',
  DeptID: 9,
};

describe('parsePaymentData', () => {
  it('takes the first element', () => {
    // Further elements are ignored, even when they are records with a PaymentGuid of their own.
    expect(parsePaymentData(JSON.stringify([counterRecord, { PaymentGuid: 'other' }]))).toEqual(
      counterRecord,
    );
  });

  it.each<[string, unknown]>([
    ['not JSON', '[{"BuyType":'],
    ['not an array', '{"PaymentGuid":"p"}'],
    ['an empty array', '[]'],
    ['an element that is no record', '["p"]'],
    ['absent', undefined],
    ['empty text', ''],
  ])('%s gives no record', (_, text) => {
    expect(parsePaymentData(text)).toBeNull();
  });
});

describe('namesMember', () => {
  // Blank text and a list holding a GUID do not name a member; the value must be text with
  // something other than spaces in it.
  it.each([
    [{ PersonGuid: 'p-1' }, true],
    [{ PersonGuid: '' }, false],
    [{ PersonGuid: '  ' }, false],
    [{}, false],
    [{ PersonGuid: ['p-1'] }, false],
  ])('%j names a member: %s', (record, expected) => {
    // The cast lets the table hold a PersonGuid of a shape the record type may not allow.
    expect(namesMember(record as SettlementRecord)).toBe(expected);
  });
});

describe('settlementRequest', () => {
  it('sends the counter record with the member and the chosen method', () => {
    // The whole body is compared, so an added or missing field with a value fails here. Choice 4
    // is sent as payment 5, and the items shrink to their names joined with commas, without prices
    // or counts.
    expect(settlementRequest(counterRecord, 4, member)).toEqual({
      ok: true,
      body: {
        BuyType: 1,
        batchGuid: 'pay-1',
        isbatch: 0,
        payment: 5,
        userid: 41,
        deptid: 9,
        personguid: 'pg',
        createusername: '王芳',
        mealTime: '2024-05-06',
        FoodItem: '午餐A,青菜,米饭',
        sx_sdate: '',
        sx_edate: '',
        sx_packagename: '',
        savetype: 0,
      },
    });
  });

  // Each case lists only the fields it is about. An empty BuyType or 0 is sent as empty text,
  // while an empty or absent isbatch becomes 0. An item without a readable name keeps its place,
  // so a, null and 3 give two commas in a row.
  it.each<[string, SettlementRecord, Record<string, unknown>]>([
    [
      'no BuyType',
      { PaymentGuid: 'p' },
      { BuyType: '', isbatch: 0, batchGuid: 'p', FoodItem: '', mealTime: '' },
    ],
    ['BuyType 0', { BuyType: 0, PaymentGuid: 'p' }, { BuyType: '' }],
    [
      'empty BuyType and isbatch',
      { BuyType: '', isbatch: '', PaymentGuid: 'p' },
      { BuyType: '', isbatch: 0 },
    ],
    [
      'a batch',
      { BuyType: 2, isbatch: 1, batchGuid: 'b', PaymentGuid: 'p' },
      { BuyType: 2, isbatch: 1, batchGuid: 'b' },
    ],
    ['empty batchGuid', { batchGuid: '', PaymentGuid: 'p' }, { batchGuid: 'p' }],
    [
      'a cycle booking',
      { BuyType: 2, sx_sdate: '2024-05-06', sx_edate: '2024-05-10', sx_packagename: '周套餐', FoodItem: [] },
      {
        sx_sdate: '2024-05-06',
        sx_edate: '2024-05-10',
        sx_packagename: '周套餐',
        FoodItem: '',
        batchGuid: '',
      },
    ],
    ['items that are not records', { FoodItem: [{ name: 'a' }, null, { name: 3 }] }, { FoodItem: 'a,,3' }],
    [
      'values that are neither text nor number, passed as the record holds them',
      { sx_sdate: ['2024-05-06'], sx_edate: null, sx_packagename: { name: '周套餐' }, mealTime: true },
      { sx_sdate: ['2024-05-06'], sx_edate: '', sx_packagename: { name: '周套餐' }, mealTime: true },
    ],
  ])('%s', (_, record, expected) => {
    const r = settlementRequest(record, 1, NO_MEMBER);
    // A refusal would make this expression false, which matches no expected object, so the case
    // fails instead of being skipped.
    expect(r.ok && r.body).toMatchObject(expected);
  });

  // NO_MEMBER stands in for null, so the request is still accepted and its member fields are empty
  // texts.
  it('without a member sends empty member fields', () => {
    const r = settlementRequest(counterRecord, 2, NO_MEMBER);
    expect(r.ok && [r.body.userid, r.body.deptid, r.body.createusername]).toEqual(['', '', '']);
  });

  // null means nothing has been chosen yet; the refusal carries the message and no body, even
  // though record and member are complete.
  it('refuses without a payment choice', () => {
    expect(settlementRequest(counterRecord, null, member)).toEqual({ ok: false, message: '请选择支付方式' });
  });
});

describe('paymentCode', () => {
  // The choice is not the code sent: the two agree for 1 and 2, then 3 becomes 4 and 4 becomes 5,
  // so code 3 is not sent for any of these choices.
  it.each<[PaymentChoice, number]>([
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 5],
  ])('choice %i sends %i', (choice, code) => {
    expect(paymentCode(choice)).toBe(code);
  });
});

describe('the result screen', () => {
  // Type is passed on as the text it arrived in; 0 must survive as a real value and not be taken
  // for a missing one.
  it.each(['0', '1'])('passes Type %s on with the record guid', (type) => {
    expect(resultQuery(counterRecord, type)).toEqual({ RecordGuid: 'pay-1', Type: type });
  });

  it('leaves Type out when the page was opened without one', () => {
    expect(resultQuery(counterRecord, undefined)).toEqual({ RecordGuid: 'pay-1' });
  });
});
