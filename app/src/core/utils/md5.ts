import { md5 } from 'js-md5';

/** Lower-case hex MD5 of the UTF-8 text. */
export const MD5 = (value: unknown): string =>
  md5(typeof value === 'string' ? value : value == null ? '' : String(value));
