/*
 * Checks how address rows become list entries and which event payloads make the list reload.
 */
import { describe, expect, it } from 'vitest';
import { addressRows, isAddressChange } from './logic';

describe('the address list', () => {
  it('shows each row as receiver, phone and Location with Address, marking the default', () => {
    const rows = addressRows([
      {
        Guid: 'a',
        Consignee: '王秀兰',
        Phone: '139',
        Location: '浙江省杭州市',
        Address: '宝石一路13号',
        DefaultState: 1,
      },
      { Guid: 'b', Consignee: '王建军', Phone: '138', Location: '浙江省', Address: '', DefaultState: 0 },
      { Consignee: 'no guid' },
      'not a row',
    ]);
    // The row without a Guid and the plain text are dropped without affecting their neighbours,
    // and the order of the rest is kept.
    expect(rows).toEqual([
      { Guid: 'a', Consignee: '王秀兰', Phone: '139', text: '浙江省杭州市宝石一路13号', isDefault: true },
      { Guid: 'b', Consignee: '王建军', Phone: '138', text: '浙江省', isDefault: false },
    ]);
    // An answer that is not a list gives an empty list instead of throwing.
    expect(addressRows({ code: '1001' })).toEqual([]);
  });

  // Only a record whose data is the number 1 counts; the text 1 does not.
  it.each<[unknown, boolean]>([
    [{ data: 1 }, true],
    [{ data: '1' }, false],
    ['9A1C0F6E-2D4B-4C47-8E0B-6B8F0D7A3C21', false],
    [1, false],
    [null, false],
  ])('reloads on fire %j: %s', (payload, reloads) => {
    expect(isAddressChange(payload)).toBe(reloads);
  });
});
