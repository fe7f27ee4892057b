/*
 * Checks the clock route against a server whose time is fixed by the test, and the text form of
 * zone offsets on their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, todayText } from '../../../test/server';
import { offsetText } from '../../clock';

let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(() => server?.close());

describe('the demo server clock', () => {
  it('answers its zone, offset and date without a session, the date being the seed’s today', async () => {
    // Half past eleven at night, local time: in a zone west of UTC the UTC date is already the
    // 8th, so a date taken from UTC would fail there.
    const now = new Date(2030, 0, 7, 23, 30).getTime();
    server = await startServer({ now: () => now });
    const answer = await server.client().get('/Demo/clock');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      offsetMinutes: 0 - new Date(now).getTimezoneOffset(),
      today: '2030-01-07',
    });
    expect(answer.body.today).toBe(todayText(new Date(now)));
  });

  it.each([
    [480, 'UTC+08:00'],
    [0, 'UTC+00:00'],
    [-210, 'UTC-03:30'],
    [345, 'UTC+05:45'],
  ])('writes an offset of %i minutes as %s', (minutes, text) => {
    expect(offsetText(minutes)).toBe(text);
  });
});
