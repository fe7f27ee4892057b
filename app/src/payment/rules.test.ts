/*
 * Pins how server rows and answers become shown amounts, whole cents and result numbers, and how
 * the Alipay order text is built, by calling each function on fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { amountInCents, orderFrom, resultNumbers } from './rules';
import { alipaySignText } from './queries';

describe('amounts', () => {
  // In floats 0.29 * 100 is 28.999999999999996, so cutting off the fraction would give 28. Empty
  // text counts as zero.
  it.each([
    ['1.10', 110],
    ['10.05', 1005],
    ['0.29', 29],
    ['', 0],
  ])('%s is %i cents', (amount, cents) => {
    expect(amountInCents(amount)).toBe(cents);
  });

  it('the counter variant shows the amount to collect, the set-meal one the gross amount', () => {
    const rows = [{ amountcollected: 10.8, consumptionamount: 12, subsidymoney: 1.2 }];
    expect(orderFrom(rows, 'index')?.consumptionAmount).toBe('10.80');
    expect(orderFrom(rows, 'dining')).toMatchObject({ consumptionAmount: '12.00', subsidyMoney: '1.20' });
    expect(orderFrom([], 'dining')).toBeNull();
  });
});

describe('alipaySignText', () => {
  it('encodes every value, so an order number cannot carry another total', () => {
    const text = alipaySignText(110, 'DD1&total=1');
    expect(text).toBe(
      'alipay&appid=Restaurant&total=110&out_trade_no=DD1%26total%3D1&Subject=%E9%A4%90%E9%A5%AE%E8%B4%AD%E4%B9%B0',
    );
    // The payid= prefix gives the leading alipay a key, so the text parses as a query. A raw & in
    // the order number would yield a second total, 1.
    expect(new URLSearchParams(`payid=${text}`).getAll('total')).toEqual(['110']);
  });
});

describe('resultNumbers', () => {
  it('takes the marking answer’s numbers, else the lookup’s', () => {
    const order = orderFrom([{ serialnum: 'S', ordernum: 'O', createtime: 'T' }], 'dining');
    expect(resultNumbers('{"SerialNum":"S2","OrderNum":"O2","CreateTime":"T2"}', order)).toEqual({
      SerialNum: 'S2',
      orderNum: 'O2',
      createtime: 'T2',
    });
    expect(resultNumbers('', order)).toEqual({ SerialNum: 'S', orderNum: 'O', createtime: 'T' });
  });
});
