/*
 * Checks both directions of a page address: `parseUrl` splits it into path and decoded query,
 * while `queryString` and `addressOf` write it back, compared by exact text or by a round trip.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, parseUrl, queryString } from './url';

describe('page addresses', () => {
  it.each([
    ['a bare path', 'pages/index/index', 'pages/index/index', {}],
    ['leading slashes', '//pages/my/index', 'pages/my/index', {}],
    [
      'encoded text',
      'pages/index/shopping?type=0&mealname=%E5%8D%88%E9%A4%90',
      'pages/index/shopping',
      { type: '0', mealname: '午餐' },
    ],
    [
      'an empty value and a plus',
      'pages/dining/success?RecordGuid=&Type=1+2',
      'pages/dining/success',
      { RecordGuid: '', Type: '1 2' },
    ],
    ['a question mark with nothing after it', 'pages/login?', 'pages/login', {}],
  ])('reads %s', (_, url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });

  it('writes the query back as it reads it, a missing value as empty text', () => {
    // The `&` and `=` inside `note` must be escaped when written, or `note=a&b=c` would read back
    // as two parameters, `note` and `b`.
    const query = { type: '0', mealname: '午餐', note: 'a&b=c' };
    expect(parseUrl(`pages/index/shopping${queryString(query)}`).query).toEqual(query);
    expect(queryString({})).toBe('');
    // `queryString` turns undefined into null first, so both missing values keep their key, and
    // the number 3 becomes text.
    expect(queryString({ Guid: null, Type: undefined, n: 3 })).toBe('?Guid=&Type=&n=3');
    expect(addressOf({ path: 'pages/my/index', query: {} })).toBe('pages/my/index');
    expect(addressOf({ path: 'pages/dining/success', query: { Type: '0' } })).toBe(
      'pages/dining/success?Type=0',
    );
  });
});
