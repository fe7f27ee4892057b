/*
 * Pays online through the simulated payment sheet and follows each outcome to the server's record:
 * paid, failed, cancelled, or paid with the marking request lost. Paying and marking are separate
 * steps, so the last test checks that repeating the marking does not start another payment.
 */
import { SEED } from '../server/src/db/seed';
import { expect, screen, test } from './fixtures';
import { PAYMENT, RESULT, choosePayment, latestSetMeal, placeAndOpenPayment } from './support/setmeal';

const member = SEED.members.percentMember;
const sheet = (app: import('@playwright/test').Page) => app.locator('.van-action-sheet');

test('online payment succeeding marks the record paid by Alipay', async ({ app, server }) => {
  await placeAndOpenPayment(app, member.guid);
  await choosePayment(app, '支付宝支付');
  await expect(sheet(app).getByText('支付宝 ¥10.80')).toBeVisible();
  await sheet(app).getByText('模拟支付成功').click();
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
  expect(latestSetMeal(server.dbPath, member.guid)).toMatchObject({ payMentStatus: 1, payment: '2' });
});

test.describe('online payment that does not go through', () => {
  // Each pair holds the choice tapped and the reason then shown; they differ for cancelling, where
  // "取消支付" is reported as "用户取消支付".
  for (const [choice, reason] of [
    ['模拟支付失败', '模拟支付失败'],
    ['取消支付', '用户取消支付'],
  ] as const) {
    test(`"${choice}" says why and leaves the record unpaid`, async ({ app, server }) => {
      await placeAndOpenPayment(app, member.guid);
      await choosePayment(app, '支付宝支付');
      await sheet(app).getByText(choice, { exact: true }).click();
      const dialog = app.getByRole('alertdialog').filter({ hasText: '支付失败,原因为: ' });
      await expect(dialog).toContainText(`支付失败,原因为: ${reason}`);
      await dialog.getByRole('button', { name: '确定' }).click();
      // After the message the cashier is back on the payment screen, with the order still unpaid
      // and open to another try.
      await expect(screen(app, PAYMENT)).toBeVisible();
      expect(latestSetMeal(server.dbPath, member.guid)).toMatchObject({ payMentStatus: 0 });
    });
  }
});

test('a marking whose answer was lost is sent again without a second payment', async ({ app, server }) => {
  await placeAndOpenPayment(app, member.guid);
  // Counts the signing requests that start an online payment; the list must still hold one entry
  // after the second confirmation.
  const signings: string[] = [];
  app.on('request', (r) => {
    if (r.url().includes('BAction/AlipaySign')) signings.push(r.url());
  });
  let dropped = 0;
  await app.route('**/BAction/ct_placeOrderPayment', (route) => {
    // The first marking is aborted without being forwarded, so the server's record stays unpaid,
    // as checked below. The counter goes up on every call, and later calls pass through.
    if (dropped++ === 0) return route.abort('connectionreset');
    return route.continue();
  });
  await choosePayment(app, '支付宝支付');
  await sheet(app).getByText('模拟支付成功').click();
  // Waits until the marking has been dropped; reading the record earlier would prove nothing,
  // since it is unpaid before that too.
  await expect.poll(() => dropped).toBe(1);
  await expect(screen(app, PAYMENT)).toBeVisible();
  expect(latestSetMeal(server.dbPath, member.guid)).toMatchObject({ payMentStatus: 0 });

  await screen(app, PAYMENT).getByRole('button', { name: '确认支付' }).click();
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
  // Two markings, one dropped and one delivered, against a single signing: only the marking was
  // repeated.
  expect(dropped).toBe(2);
  expect(signings).toHaveLength(1);
  await expect(sheet(app)).toBeHidden();
  expect(latestSetMeal(server.dbPath, member.guid)).toMatchObject({ payMentStatus: 1, payment: '2' });
});
