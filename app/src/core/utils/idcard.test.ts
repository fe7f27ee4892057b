/*
 * Checks ID number validation, the check character and the reading of sex, age and birth date.
 * Several validation cases build on `withCheck`, so that a number with a bad date still carries a
 * correct check character and can fail for its date alone.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { checkIdcard, GetCardDiscern, idCardCheckChar } from './idcard';

const withCheck = (first17: string) => first17 + idCardCheckChar(first17);

describe('checkIdcard', () => {
  // The 15-digit rows hold a two-digit year and no check character, so the date is what separates
  // them: 491231 exists, 900431 does not.
  it.each([
    ['a valid 18-character number', withCheck('11010519491231002'), true],
    ['check character X in lower case', '11010519900307005x', true],
    ['check character X in upper case', '11010519900307005X', true],
    ['a wrong check character', '110105194912310021', false],
    ['31 April with a correct check character', withCheck('11010519900431123'), false],
    ['30 February', withCheck('11010519000230123'), false],
    ['29 February of a leap year', withCheck('11010520000229123'), true],
    ['15 digits with an existing 19YY date', '110105491231002', true],
    ['15 digits with 31 April', '110105900431002', false],
    ['17 digits', '11010519491231002', false],
    ['letters inside', '11010519491231A02X', false],
    ['empty text', '', false],
  ])('%s', (_name, id, valid) => {
    expect(checkIdcard(id)).toBe(valid);
  });

  it('never fails on odd input', () => {
    expect(checkIdcard(undefined)).toBe(false);
    expect(checkIdcard(123)).toBe(false);
  });

  it('property: any existing date with its check character passes; another check character fails', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^\d{6}$/),
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
        fc.stringMatching(/^\d{3}$/),
        fc.constantFrom(...'0123456789X'),
        (area, date, seq, other) => {
          // Uses the local date parts, as the range above is also built in local time; 5 March
          // 1990 becomes "19900305".
          const ymd = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
          const first17 = area + ymd + seq;
          expect(checkIdcard(withCheck(first17))).toBe(true);
          // The random character can happen to be the right one, and then there is nothing to
          // refuse.
          if (other !== idCardCheckChar(first17)) expect(checkIdcard(first17 + other)).toBe(false);
        },
      ),
    );
  });
});

describe('idCardCheckChar', () => {
  it.each([
    ['a letter among the digits', '1101051949123100A'],
    ['too few digits', '1101051949'],
  ])('gives no check character for %s', (_case, first17) => {
    expect(idCardCheckChar(first17)).toBe('');
  });
});

describe('GetCardDiscern', () => {
  // Passed in as the current day so that the expected ages don't change with the clock.
  const today = new Date(2024, 2, 5);

  // With today at 5 March 2024, a birth on 5 March 1990 gives 34 and on 6 March gives 33. In these
  // rows an odd last sequence digit (231) goes with Sex "0" and an even one (232) with "1".
  it.each([
    ['18 characters, birthday today', 18, '110105199003052315', { Sex: '0', Age: 34, Birth: '1990-03-05' }],
    [
      '18 characters, birthday tomorrow',
      18,
      '110105199003062325',
      { Sex: '1', Age: 33, Birth: '1990-03-06' },
    ],
    [
      '18 characters, birth month earlier',
      18,
      '11010519900205232X',
      { Sex: '1', Age: 34, Birth: '1990-02-05' },
    ],
    ['15 digits', 15, '110105900305231', { Sex: '0', Age: 34, Birth: '1990-03-05' }],
    ['15 digits, later month', 15, '110105901205232', { Sex: '1', Age: 33, Birth: '1990-12-05' }],
    ['another length', 10, '1101051990', { Sex: '1', Age: 0 }],
  ])('%s', (_name, length, id, result) => {
    expect(GetCardDiscern(length, id, today)).toEqual(result);
  });
});
