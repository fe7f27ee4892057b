/*
 * Checks out through the camera scanner with three pictures: a marked member QR code, a QR code
 * with the bare GUID, and a bar code. The QR codes lead to the settlement with the member's own
 * subsidy, while the bar code is refused and leaves the cart as it was. The pictures are made
 * while the module loads, because each group passes its file to the browser through its fixture
 * options.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import {
  RESULT,
  SETTLEMENT,
  cameraFile,
  checkOut,
  expect,
  money,
  screen,
  test,
  wednesdayMorning,
} from './support/steps';
import { expectToast } from './fixtures';

const { percentMember, fixedBigMember } = SEED.members;
/**
 * Disabled packages are left out first, so that position 0 is a package the menu can sell.
 */
const item = itemAt(
  SEED.packages.filter((p) => p.enabled),
  0,
  'enabled packages',
);

// Each picture the camera shows needs a browser of its own, started with that video.
const markedCode = await cameraFile(`标识:${percentMember.guid}`, 'qrcode');
/**
 * This code belongs to another member, one with a fixed subsidy, so the two QR groups cover both
 * the code's form and the kind of subsidy.
 */
const plainCode = await cameraFile(fixedBigMember.guid, 'qrcode');
// A GUID is too long for a bar code in the camera's picture; the member's phone number fits.
const barCode = await cameraFile(percentMember.phone, 'code128');

// A weekday: the meal date of the order is today, and subsidies are not paid at weekends.
test.use({ appTime: wednesdayMorning() });

test.describe('a member QR code with the 标识: mark', () => {
  test.use({ camera: markedCode });

  test('identifies the member and orders with the percentage subsidy', async ({ app }) => {
    const { panel } = await checkOut(app, item.name);
    await panel.getByRole('button', { name: '扫码结算' }).click();

    const settlement = screen(app, SETTLEMENT);
    await expect(settlement).toBeVisible();
    await expect(settlement.getByText(`会员：${percentMember.name}`)).toBeVisible();
    // The percentage is what the subsidy takes off: at 10 percent, a price of 15 gives 15 × 90 /
    // 100, so 13.50 is left to collect.
    const percent = SEED.levels.percent.percentage;
    await expect(
      settlement.getByText(money((item.price * (100 - percent)) / 100), { exact: true }),
    ).toBeVisible();
    // Looked for once the reduced amount is visible, so the absence of the full price cannot come
    // from a screen that is not drawn yet.
    await expect(settlement.getByText(money(item.price), { exact: true })).toHaveCount(0);

    await settlement.getByRole('radio', { name: '现金支付' }).click();
    await settlement.getByRole('button', { name: '确认支付' }).click();
    const result = screen(app, RESULT);
    await expect(result.getByText('支付成功！')).toBeVisible();
    await expect(result.getByText(/^订单编号：\S+/)).toBeVisible();
  });
});

test.describe('a member QR code holding only the GUID', () => {
  test.use({ camera: plainCode });

  test('identifies the member; a fixed subsidy above the total leaves nothing to collect', async ({
    app,
  }) => {
    const { panel } = await checkOut(app, item.name);
    await panel.getByRole('button', { name: '扫码结算' }).click();

    const settlement = screen(app, SETTLEMENT);
    await expect(settlement).toBeVisible();
    await expect(settlement.getByText(`会员：${fixedBigMember.name}`)).toBeVisible();
    // A condition on the seed data: with a fixed subsidy below the price, something would remain
    // to collect and the 0.00 check would not fit.
    expect(SEED.levels.fixedBig.fixed).toBeGreaterThan(item.price);
    await expect(settlement.getByText(money(0), { exact: true })).toBeVisible();
  });
});

test.describe('a bar code', () => {
  test.use({ camera: barCode });

  test('is refused; the panel closes and the cart stays', async ({ app }) => {
    const { cart, panel } = await checkOut(app, item.name);
    await panel.getByRole('button', { name: '扫码结算' }).click();

    await expectToast(app, '扫码错误,请重试');
    await expect(panel).toBeHidden();
    // The scanner's own dialog has to close as well as the panel, or it would still lie over the
    // cart.
    await expect(app.getByRole('dialog', { name: '扫码' })).toBeHidden();
    await expect(cart).toBeVisible();
    await expect(cart.getByRole('group', { name: item.name })).toBeVisible();
    // The toast has already appeared by now, so the scan was handled and did not open a
    // settlement.
    await expect(screen(app, SETTLEMENT)).toHaveCount(0);
  });
});
