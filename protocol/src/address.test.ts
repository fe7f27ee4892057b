/*
 * Checks that addressRefusal answers null for a complete form and otherwise the text of the first
 * rule broken. Cases lay their changes over the shared `good` form, so a field left unnamed stays
 * valid and the expected text can come only from what was changed.
 */
import { describe, expect, it } from 'vitest';
import { addressRefusal, type AddressForm } from './address';

const good: AddressForm = {
  Consignee: '王秀兰',
  Phone: '13912345678',
  Location: '浙江省杭州市西湖区',
  Address: '保俶路45号',
};

describe('addressRefusal', () => {
  it('passes a complete form', () => {
    expect(addressRefusal(good)).toBeNull();
  });

  it.each<[string, Partial<AddressForm>, string]>([
    ['a receiver of blanks', { Consignee: '   ' }, '请输入至少1-3个字符'],
    ['a phone of 10 digits', { Phone: '1391234567' }, '请输入11位手机号码'],
    ['a phone of 12 digits', { Phone: '139123456789' }, '请输入11位手机号码'],
    ['a phone of 11 characters that are not all digits', { Phone: '1391234567a' }, '请输入11位手机号码'],
    ['no area', { Location: '' }, '请选择所在地区'],
    ['an address of 4 characters', { Address: '保俶路1' }, '详细地址长度需要在5-200个字符之间'],
    ['an address of 201 characters', { Address: '路'.repeat(201) }, '详细地址长度需要在5-200个字符之间'],
    ['the first broken rule wins', { Consignee: '', Phone: '1' }, '请输入至少1-3个字符'],
  ])('refuses %s', (_, change, message) => {
    expect(addressRefusal({ ...good, ...change })).toBe(message);
  });

  it('accepts an address of exactly 5 and of 200 characters', () => {
    // Both limits are inclusive: 5 and 200 pass, while 4 and 201 in the table above are refused.
    expect(addressRefusal({ ...good, Address: '路'.repeat(5) })).toBeNull();
    expect(addressRefusal({ ...good, Address: '路'.repeat(200) })).toBeNull();
  });
});
