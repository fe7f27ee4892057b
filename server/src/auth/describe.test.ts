/*
 * Checks the packed account text by taking it apart as a reader would: split at "|" into five
 * parts, the second split again at ";", the last three parsed as JSON.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRow } from '../repos/accounts';
import { packDescribe } from './describe';

/**
 * The user name holds both separators, each of which must come out as a space, and the hash is a
 * readable phrase so that a leak into the text is found.
 */
const account: AccountRow = {
  UserGuid: 'A1B2',
  PasswordHash: 'never shown',
  ID: 7,
  DeptID: 3,
  CorpID: 9,
  UserName: '食堂|一;号',
  DeptName: '后厨',
};

describe('packDescribe', () => {
  it('packs the account so that a separator inside a name cannot split a field', () => {
    const parts = packDescribe(account, '幸福|食堂').split('|');
    expect(parts).toHaveLength(5);
    expect(parts[0]).toBe('1');
    expect(parts[1]!.split(';')).toEqual(['7', '3', '', '9', 'A1B2', '食堂 一 号']);
    expect(JSON.parse(parts[2]!)).toEqual([
      { itemcode: 'MerchantGuid', itemvalue: 'A1B2' },
      { itemcode: 'MerchantName', itemvalue: '幸福 食堂' },
      { itemcode: 'DeptName', itemvalue: '后厨' },
    ]);
    expect(JSON.parse(parts[3]!)).toEqual([{ CorpID: 9, CorpName: '幸福 食堂' }]);
    expect(JSON.parse(parts[4]!)).toEqual([{ CorpID: 9, RoleName: '商户管理员' }]);
    expect(parts.join('|')).not.toContain('never shown');
  });

  it('leaves the fields of an account without a department or name empty', () => {
    // Nulls become empty text but keep their place, so the fields after them do not shift.
    const bare = { ...account, DeptID: null, UserName: null, DeptName: null };
    const [, fields, items] = packDescribe(bare, '').split('|');
    expect(fields!.split(';')).toEqual(['7', '', '', '9', 'A1B2', '']);
    expect(JSON.parse(items!)[2]).toEqual({ itemcode: 'DeptName', itemvalue: '' });
  });
});
