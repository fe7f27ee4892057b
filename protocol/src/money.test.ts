/*
 * Checks how doubles, stored values and whole cents become amounts and money texts, above all
 * where binary noise sits near half a cent.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, formatCents, parseAmount, toCents, toMoneyText } from './money';

describe('toMoneyText', () => {
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.004, '1.00'],
    [12, '12.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1.1 * 3, '3.30'],
    [1234567.895, '1234567.90'],
    [-1.005, '-1.01'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('%s reads %s', (amount, text) => {
    expect(toMoneyText(amount)).toBe(text);
  });
});

describe('toCents', () => {
  // `toBe` tells 0 from -0, so the last case also needs the sign to be dropped when -0.004 rounds
  // to nothing.
  it.each([
    [0.29, 29],
    [1.15, 115],
    [19.99 * 3, 5997],
    [0.005, 1],
    [-0.004, 0],
  ])('%s is %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });
});

describe('formatCents', () => {
  // The sign is taken off before dividing: flooring -7 / 100 directly would give -1 yuan.
  it.each([
    [5, '0.05'],
    [100, '1.00'],
    [123456, '1234.56'],
    [-7, '-0.07'],
  ])('%i cents reads %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});

describe('decimalText', () => {
  // Unlike toMoneyText, the value keeps its fraction of a cent and even its binary noise.
  it.each([
    [12.5 * (10 / 100), '1.25'],
    [5, '5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.3 * 0.15, '1.845'],
    [Number.NaN, '0'],
  ])('%s is sent as %s', (amount, text) => {
    expect(decimalText(amount)).toBe(text);
  });
});

describe('parseAmount', () => {
  it.each<[unknown, number]>([
    ['12.50', 12.5],
    [7, 7],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Number.NaN, 0],
  ])('%j is %s', (value, amount) => {
    expect(parseAmount(value)).toBe(amount);
  });
});
