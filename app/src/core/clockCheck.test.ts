/*
 * Checks `clockNote` alone: it gets hand-built answers and browser offsets, so no request is sent
 * and no dialog opens.
 */
import { describe, expect, it } from 'vitest';
import { clockNote } from './clockCheck';

describe('the note on a server in another time zone', () => {
  it('names both zones when their offsets differ', () => {
    expect(clockNote({ timeZone: 'Asia/Shanghai', offsetMinutes: 480, today: '2030-01-07' }, 60)).toBe(
      '本机时区（UTC+01:00）与服务器时区（Asia/Shanghai，UTC+08:00）不同，' +
        '本机的“今天”可能不是服务器的“今天”，当日的菜单、补贴次数和订单日期可能对不上。' +
        '请把本机时区设为服务器的时区，或以本机的时区启动服务器。',
    );
  });

  // Only offsets are compared: Taipei at 480 matches a browser at 480 whatever the zone's name.
  // The text '0' fails the type check instead of being converted.
  it.each([
    ['the same offset under another name', { timeZone: 'Asia/Taipei', offsetMinutes: 480 }, 480],
    ['a server that is not the demo', '接口不存在', 0],
    ['an answer without an offset', { timeZone: 'UTC' }, 60],
    ['an offset that is not a number', { timeZone: 'UTC', offsetMinutes: '0' }, 60],
  ])('says nothing for %s', (_, answer, browser) => {
    expect(clockNote(answer, browser)).toBeNull();
  });
});
