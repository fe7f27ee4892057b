/*
 * Holds the placement checks to tables of input and expected answer. They are plain functions, and
 * the area lookup is passed in as a callback, so a set of known ids stands in for stored areas.
 */
import { describe, expect, it } from 'vitest';
import { mealPriceCents, sentMerchantDiffers, validAddressCode } from './placement';

describe('sentMerchantDiffers', () => {
  it.each([
    ['', 'ABC', false],
    ['abc', 'ABC', false],
    ['ABD', 'ABC', true],
  ])('%j against %j: %s', (sent, merchant, differs) => {
    expect(sentMerchantDiffers(sent, merchant)).toBe(differs);
  });
});

// The known ids cover three levels, so passing codes leave the last two parts empty; the part
// count must still be exactly five.
describe('validAddressCode', () => {
  const known = new Set(['11', '1101', '110101']);
  const exists = (id: string) => known.has(id);
  it.each([
    ['11,1101,110101,,', true],
    [',,,,', true],
    ['11,1101,110101,', false],
    ['11,1101,110101,,,', false],
    ['11,1101,999999,,', false],
    ['11, 1101,,,', false],
    ['11,-1101,,,', false],
    [`11,${'1'.repeat(16)},,,`, false],
  ])('%j: %s', (code, valid) => {
    expect(validAddressCode(code, exists)).toBe(valid);
  });

  // The malformed `x` comes first and ends the check, so not even the well-formed 11 after it is
  // looked up.
  it('asks for no area beyond a malformed part', () => {
    const asked: string[] = [];
    validAddressCode('x,11,,,', (id) => (asked.push(id), true));
    expect(asked).toEqual([]);
  });
});

describe('mealPriceCents', () => {
  const meals = JSON.stringify([
    { mealname: '午餐', price: '12.05' },
    { mealname: '晚餐', price: 8 },
    { mealname: '早餐', price: '-1' },
    { mealname: '夜宵', price: 'free' },
  ]);
  // Text and number prices both count, '12.05' giving 1205 cents, while a negative or non-numeric
  // price makes a listed meal unusable.
  it.each([
    [meals, '午餐', 1205],
    [meals, '晚餐', 800],
    [meals, '早餐', null],
    [meals, '夜宵', null],
    [meals, '加餐', null],
    [meals, '', null],
    ['not json', '午餐', null],
    ['{"mealname":"午餐","price":1}', '午餐', null],
    ['[null, 3]', '午餐', null],
    [null, '午餐', null],
  ])('%j, %j: %j', (list, meal, cents) => {
    expect(mealPriceCents(list, meal)).toBe(cents);
  });
});
