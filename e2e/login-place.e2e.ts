import { DecodeBase64 } from '@corvali/protocol/codec';
import { DEMO_LOGIN, expect, recordToasts, screen, signIn, test } from './fixtures';
import { MENU } from './support/steps';

test.describe('a sign-in far from the seeded area', () => {
  test.use({ geolocation: { latitude: 39.909, longitude: 116.397 } });

  test('the failed address lookup is told without taking the tap on "登录"', async ({ app }) => {
    // The notice is held on the screen while the finger finds it: the page's clock stops before the
    // lookup answers, so the notice's own timer cannot take it away however long the steps take.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await app.route('**/Geo/reverse?*', async (route) => {
      await answered;
      await route.continue();
    });
    await app.clock.install();
    await app.reload();
    await app.getByPlaceholder('请输入用户名').fill(DEMO_LOGIN.name);
    await app.getByPlaceholder('请输入密码').fill(DEMO_LOGIN.password);
    await app.clock.pauseAt(await app.evaluate(() => Date.now() + 1000));
    answer();
    const notice = app.locator('.van-toast').filter({ hasText: '地址解析失败' });
    await expect(notice).toBeVisible();
    const button = await app.getByRole('button', { name: '登录' }).boundingBox();
    const toast = await notice.boundingBox();
    if (!button || !toast) throw new Error('the button or the notice is not on the screen');
    // The notice lies over the button, and the finger taps where both are.
    const y = Math.max(button.y, toast.y) + 4;
    expect(y).toBeLessThan(Math.min(button.y + button.height, toast.y + toast.height));
    await app.touchscreen.tap(button.x + button.width / 2, y);
    await expect(notice).toBeVisible();
    await app.clock.resume();
    await expect(screen(app, MENU)).toBeVisible();
  });
});

test('the demo build names the place from the demo server, and shows no failure', async ({ app }) => {
  const toasts = await recordToasts(app);
  const looked = app.waitForResponse('**/Geo/reverse?*');
  await app.reload();
  expect((await looked).status()).toBe(200);
  const recorded = app.waitForRequest('**/BAction/Organization_App_GETgeneral');
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  const body = JSON.parse(DecodeBase64((await recorded).postData() ?? '') ?? 'null');
  expect(body.Address).toBe('浙江省杭州市西湖区北山街道');
  // No notice about the place; the sign-in's own indicator shows only when its answer is slow.
  expect((await toasts()).filter((t) => t !== '登录中')).toEqual([]);
});
