/*
 * Asks the reverse geocoding route for points inside and outside the seeded area, using a client
 * that has not signed in. One server serves all the cases, which only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../../test/server';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const ask = (query: Record<string, string>) => server.client().get('/Geo/reverse', query);

describe('reverse geocoding of the demo', () => {
  it.each([
    ['near the lake, in 北山街道', '120.1597', '30.2717', '西湖区', '北山街道'],
    ['in 西溪街道', '120.128', '30.283', '西湖区', '西溪街道'],
    ['in 湖滨街道', '120.172', '30.254', '上城区', '湖滨街道'],
  ])('names the seeded town of a point %s, without a session', async (_, lng, lat, district, street) => {
    const answer = await ask({ lng, lat });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ province: '浙江省', city: '杭州市', district, street });
  });

  // The first point is a valid coordinate with no seeded town, hence 404. The others fail as
  // coordinates and get 400: a missing latitude, words that turn into NaN, and 190, which exceeds
  // the longitude limit of 180.
  it.each([
    ['outside the seeded area', { lng: '116.397', lat: '39.909' }, 404],
    ['without a latitude', { lng: '120.15' }, 400],
    ['with words for numbers', { lng: 'east', lat: 'north' }, 400],
    ['beyond the globe', { lng: '190', lat: '30' }, 400],
  ])('refuses a point %s with a message', async (_, query, status) => {
    const answer = await ask(query);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});
