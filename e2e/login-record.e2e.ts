/*
 * Signs in from a place whose address lookup answers 404, catches the request that records the
 * sign-in, and compares its decoded body field by field.
 */
import { DecodeBase64 } from '@corvali/protocol/codec';
import { SEED } from '../server/src/db/seed';
import { expect, expectToast, screen, signIn, test } from './fixtures';
import { MENU } from './support/steps';

// Far from the seeded area the demo's address service knows no place.
test.use({ geolocation: { latitude: 39.909, longitude: 116.397 } });

test('each sign-in records the device, version and account; a failed address lookup leaves the place out', async ({
  app,
}) => {
  await expectToast(app, '地址解析失败(404)');
  // Waiting starts before the sign-in; begun afterwards, it could miss a request already sent.
  const recorded = app.waitForRequest('**/BAction/Organization_App_GETgeneral');
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  const body = JSON.parse(DecodeBase64((await recorded).postData() ?? '') ?? 'null');
  // The whole body is compared, so an unexpected extra field fails too. Of the device ID only the
  // `web-` prefix is fixed.
  expect(body).toEqual({
    PageKey: 2,
    userToken: '',
    AppType: '助餐App',
    Phone: SEED.merchant.loginName,
    MobileID: expect.stringMatching(/^web-/),
    AppVersion: '1.0.0',
    UserID: String(SEED.merchant.userId),
    UserName: SEED.merchant.displayName,
    UserGuid: SEED.merchant.guid,
  });
  expect('Address' in body).toBe(false);
});
