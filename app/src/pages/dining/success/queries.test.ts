/*
 * Checks both halves of the result screen's lookup without sending it: the request built from a
 * guid, and the reading of whatever answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { GetPaymentRecord, readPaymentRecord } from './queries';

describe('GetPaymentRecord', () => {
  it('looks the record up by its guid', () => {
    expect(GetPaymentRecord("p'1")).toEqual({
      TableName: 'ct_PaymentRecord',
      FieldList: 'id,Guid,SerialNum,OrderNum,CreateTime',
      PreKey: 'id',
      WhereStr: "Guid = N'p''1'",
      OrderStr: 'id desc',
    });
  });
});

describe('readPaymentRecord', () => {
  const empty = { SerialNum: '', OrderNum: '', CreateTime: '' };

  // Just the first row counts. A finite number becomes text, while null or an absent field becomes
  // an empty string. `[7]` is a list, but its first element is no object, so it ends like an empty
  // list.
  it.each<[string, unknown, unknown]>([
    [
      'the first record',
      [
        { SerialNum: 'S1', OrderNum: 20240506001, CreateTime: '2024-05-06 11:02:03' },
        { SerialNum: 'S0', OrderNum: 'O0', CreateTime: 'x' },
      ],
      { SerialNum: 'S1', OrderNum: '20240506001', CreateTime: '2024-05-06 11:02:03' },
    ],
    [
      'missing fields',
      [{ SerialNum: 'S1', OrderNum: null }],
      { SerialNum: 'S1', OrderNum: '', CreateTime: '' },
    ],
    ['no records', [], empty],
    ['not a list', { code: '1', msg: 'x' }, empty],
    ['a record that is no record', [7], empty],
  ])('%s', (_, rows, expected) => {
    expect(readPaymentRecord(rows)).toEqual(expected);
  });
});
