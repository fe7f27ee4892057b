/*
 * Holds the hand-written form parser to URLSearchParams, which serves as the expected result for
 * every case. Between them the cases reach the fast path, the decodeURIComponent path for raw text
 * beyond ASCII, and the fallback for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { formPairs } from './form';

describe('a urlencoded body', () => {
  // The long value escapes to 21 characters × 3000 = 63,000, more than the 4,096-byte shared
  // buffer, so it makes the buffer grow.
  it.each([
    ['empty', ''],
    ['the list query form', 'searchInfo=%7B%22tableName%22%3A%22ct_Meal%22%2C%22pageSize%22%3A3%7D&kongzhi='],
    ['a plus for a blank, an escaped plus kept', 'a=x+y%2Bz&b=+'],
    ['a key without "="', 'flag&a=1'],
    ['a key sent twice', 'a=1&a=2'],
    ['empty parts and an empty key', '&&=v&a=&'],
    ['"=" inside a value', 'a=b=c'],
    ['escaped Chinese text', `t=${encodeURIComponent('查询过多，请等待')}`],
    ['raw Chinese text', 't=查询&u=过多'],
    ['an escaped key', '%E5%90%8D=%E5%80%BC'],
    ['a stray "%"', 'a=100%&b=%zz'],
    ['an escape cut short', 'a=%E5%90'],
    ['bytes that are no UTF-8', 'a=%FF%FE&b=%C0%AF'],
    ['an escaped surrogate', 'a=%ED%A0%80'],
    ['a lone surrogate', 'a=\uD800x'],
    ['an escaped NUL', 'a=%00b'],
    ['lower-case escapes', 'a=%e5%90%8d%2b'],
    ['a "%" at the end', 'a=%&b=%4'],
    ['raw Chinese text beside escapes and a plus', `t=查+${encodeURIComponent('询，')}`],
    ['raw Chinese text beside a stray "%"', 't=查%'],
    ['a long value', `a=${encodeURIComponent('名字 '.repeat(3000))}`],
  ])('is read as URLSearchParams reads it: %s', (_case, text) => {
    // Comparing lists of pairs keeps order and repeats in the check; an object would merge
    // "a=1&a=2".
    expect(formPairs(text)).toEqual([...new URLSearchParams(text)]);
  });
});
