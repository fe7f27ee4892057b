/*
 * Runs the code pickup button against a camera picture of one seeded order's number, once as a QR
 * code and once as a Code 128 bar code. The QR code opens the order choice and fills the input
 * with the number, while the bar code gives an error toast and leaves the pickup screen visible.
 */
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { cameraFile, expect, screen, test } from './support/steps';
import { CHOOSEMEAL, openPickup, PICKUP } from './support/pickup';

const order = PICKUP_SEED.orders.scanned;
// Each picture the camera shows needs a browser of its own, started with that video.
const qrCode = await cameraFile(order.takeNum, 'qrcode');
/**
 * Both pictures carry the same number, so the different outcome comes from the kind of code and
 * not from the order.
 */
const barCode = await cameraFile(order.takeNum, 'code128');

test.describe('a QR pickup code on the camera', () => {
  test.use({ camera: qrCode });

  test('opens the order choice as a scanned code', async ({ app }) => {
    const { tab } = await openPickup(app);
    await tab.getByRole('button', { name: '取餐码取餐' }).click();
    const choice = screen(app, CHOOSEMEAL);
    await expect(choice.getByText(`取餐码：${order.takeNum}`)).toBeVisible();
    await expect(tab.getByPlaceholder('请输入取餐码...')).toHaveValue(order.takeNum);
  });
});

test.describe('a bar code on the camera', () => {
  test.use({ camera: barCode });

  test('is refused', async ({ app }) => {
    const { tab, toasts } = await openPickup(app);
    await tab.getByRole('button', { name: '取餐码取餐' }).click();
    await expect.poll(toasts).toContain('扫码错误,请重试');
    await expect(screen(app, PICKUP)).toBeVisible();
  });
});
