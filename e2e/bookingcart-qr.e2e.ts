/*
 * Settles a booking cart by scanning a member's code and checks whom the order is for and what is
 * stored. Each group gives the browser a camera showing a different form of code: Base64 of a
 * marked GUID, JSON with a Guid, or the GUID alone. The first two open the payment page, whose
 * query leads to the stored record; the last is refused.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expectToast } from './fixtures';
import { cameraFile, expect, screen, test, wednesdayMorning } from './support/steps';
import { BOOKING, PAYMENT, bookingCheckout, paymentOpened, storedRecord } from './support/bookingCart';

const { percentMember, fixedBigMember } = SEED.members;
const pork = itemAt(SEED.packages, 0, 'packages');

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The camera files are made while the module loads, because test.use needs them before any test
 * runs.
 */
const markedCode = await cameraFile(base64(`标识:${percentMember.guid}`), 'qrcode');
const jsonCode = await cameraFile(JSON.stringify({ Guid: fixedBigMember.guid }), 'qrcode');
/**
 * This is the same member as in the marked code, so the refusal comes from the code's form and not
 * from who it names.
 */
const bareCode = await cameraFile(percentMember.guid, 'qrcode');

test.use({ appTime: wednesdayMorning() });

test.describe('a code holding Base64 of the marked GUID', () => {
  test.use({ camera: markedCode });

  test('orders for that member with the percentage subsidy', async ({ app, server }) => {
    const { panel } = await bookingCheckout(app, [pork.name]);
    await panel.getByRole('button', { name: '扫码结算' }).click();
    const query = await paymentOpened(app);
    expect(query.personguid).toBe(percentMember.guid);
    expect(storedRecord(server, query.tguid)).toMatchObject({
      helpDCuserGuid: percentMember.guid,
      amountCollected: 13.5,
    });
  });
});

test.describe('a code holding JSON with Guid', () => {
  test.use({ camera: jsonCode });

  test('orders for that member; a fixed subsidy above the total leaves nothing to collect', async ({
    app,
    server,
  }) => {
    const { panel } = await bookingCheckout(app, [pork.name]);
    await panel.getByRole('button', { name: '扫码结算' }).click();
    const query = await paymentOpened(app);
    expect(query.personguid).toBe(fixedBigMember.guid);
    // Guards the seed: if the dish cost more than the subsidy, something would be left to collect
    // and the zero below would no longer hold.
    expect(SEED.levels.fixedBig.fixed).toBeGreaterThan(pork.price);
    // The record keeps the full fixed subsidy, not just the part the dish used up, while the
    // amount to collect stops at zero instead of going negative.
    expect(storedRecord(server, query.tguid)).toMatchObject({
      amountCollected: 0,
      subsidyMoney: SEED.levels.fixedBig.fixed,
    });
  });
});

test.describe('a code holding a bare GUID', () => {
  test.use({ camera: bareCode });

  test('is refused and the booking cart stays', async ({ app }) => {
    const { booking, panel } = await bookingCheckout(app, [pork.name]);
    await panel.getByRole('button', { name: '扫码结算' }).click();
    await expectToast(app, '扫码错误,请重试');
    await expect(panel).toBeHidden();
    await expect(screen(app, BOOKING)).toBeVisible();
    await expect(booking.getByRole('group', { name: pork.name })).toBeVisible();
    await expect(screen(app, PAYMENT)).toHaveCount(0);
  });
});
