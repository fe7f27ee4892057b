/*
 * Checks the field objects built for the order list and for accepting or declining an order,
 * without sending a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the fake platform is in place before `./queries`
// loads.
vi.mock('@/platform', () => import('@test/fakePlatform'));
import { fake } from '@test/fakePlatform';
import { editFields, listFields } from './queries';

beforeEach(() => {
  fake.store.set('userid', '1');
  fake.store.set('userguid', 'M-GUID');
});

describe('order queue requests', () => {
  it('asks for a page of a tab as the signed-in merchant', () => {
    expect(listFields(1, 3)).toEqual({
      page: 3,
      pagesize: 10,
      userid: '1',
      commInfo: 'rizm',
      tab: 1,
      MerchantGuid: 'M-GUID',
    });
  });

  it('sends the reason with a decline only', () => {
    expect(editFields('decline', 'G1', '配送已满')).toMatchObject({
      ttype: 2,
      tguid: 'G1',
      remark: '配送已满',
    });
    // `toEqual` compares the whole object, unlike `toMatchObject` above, and the reason passed in
    // must come out as an empty remark.
    expect(editFields('accept', 'G2', '配送已满')).toEqual({
      ttype: 1,
      tguid: 'G2',
      MerchantGuid: 'M-GUID',
      userid: '1',
      remark: '',
      commInfo: 'lcjd',
    });
  });
});
