/**
 * Input checks offered to the screens. Library checks come from validator; the ID-card rule is
 * our own (see idcard.ts).
 */
import isEmail from 'validator/lib/isEmail';
import isMobilePhone from 'validator/lib/isMobilePhone';
import isURL from 'validator/lib/isURL';
import isNumeric from 'validator/lib/isNumeric';
import isDecimal from 'validator/lib/isDecimal';
import { device } from '@/platform';
import { checkIdcard } from '../utils/idcard';

// The empty check and MD5 live in modules of their own, so that code needing only them does not
// carry the validator library.
export { ValidateNull } from '../utils/empty';
export { MD5 } from '../utils/md5';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

export const IsEmail = (value: unknown): boolean => isEmail(text(value));
export const ValidateEmail = IsEmail;
export const IsMobile = (value: unknown): boolean => isMobilePhone(text(value), 'zh-CN');
export const IsValidateMobile = IsMobile;
/** A mobile number, or a fixed-line number with an optional area code (010-12345678). */
export const IsPhone = (value: unknown): boolean =>
  IsMobile(value) || /^(0\d{2,3}-?)?\d{7,8}$/.test(text(value));
export const IsURL = (value: unknown): boolean => isURL(text(value));
export const ValidateLowerCase = (value: unknown): boolean => /^[a-z]+$/.test(text(value));
export const ValidateUpperCase = (value: unknown): boolean => /^[A-Z]+$/.test(text(value));
export const ValidatAlphabets = (value: unknown): boolean => /^[A-Za-z]+$/.test(text(value));
/** True on a browser (staff terminal or desktop), false inside the phone shell. */
export const VaildatePc = (): boolean => device.platformName() === 'web';
export const CardID = (value: unknown): boolean => checkIdcard(text(value));
/** A Chinese name (2 to 20 characters, "·" allowed between parts) or a Latin one. */
export const ValidateName = (value: unknown): boolean =>
  /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(text(value))
    ? text(value).length >= 2 && text(value).length <= 20
    : /^[A-Za-z][A-Za-z .'-]{0,39}$/.test(text(value));
/** A number; `allowNegative` false accepts only non-negative ones. */
export const ValidateNum = (value: unknown, allowNegative = false): boolean =>
  isNumeric(text(value)) && (allowNegative || !text(value).startsWith('-'));
/** A non-negative decimal with at most `decimals` places (two, as for amounts, by default). */
export const ValidateNumord = (value: unknown, decimals = 2): boolean =>
  !text(value).startsWith('-') && isDecimal(text(value), { decimal_digits: `0,${decimals}` });
export const ValidateChinese = (value: unknown): boolean => /^[\u4e00-\u9fa5]+$/.test(text(value));
