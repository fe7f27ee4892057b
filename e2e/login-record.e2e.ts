import { DecodeBase64 } from '@corvali/protocol/codec';
import { SEED } from '../server/src/db/seed';
import { expect, screen, signIn, test } from './fixtures';

test('each sign-in records the device, version and account; without an address service the place is left out', async ({
  app,
}) => {
  // No reverse-geocoding service is configured for this build: the place cannot be known.
  await expect(app.locator('.van-toast').getByText('未配置地址解析服务，无法获取所在地址')).toBeVisible();
  const recorded = app.waitForRequest('**/BAction/Organization_App_GETgeneral');
  await signIn(app);
  await expect(screen(app, 'pages/index/index')).toBeVisible();
  const body = JSON.parse(DecodeBase64((await recorded).postData() ?? '') ?? 'null');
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
