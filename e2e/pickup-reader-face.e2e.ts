/*
 * Drives the reader's face pickup button through three outcomes. A member's photo leads to that
 * member's orders, a stranger's photo ends in a toast with the pickup screen still visible, and a
 * second click while the photo sheet is out leaves the first request alive. The first test also
 * records the outgoing recognition request, so that its body can be checked once the orders have
 * appeared.
 */
import { SEED } from '../server/src/db/seed';
import { expect, screen, test } from './fixtures';
import { openPickup, ORDER_USER, PICKUP, READER, readerSheet } from './support/pickup';

const { percentMember } = SEED.members;

test("the reader's photo of a member opens the member's orders", async ({ app }) => {
  const { tab } = await openPickup(app);
  // Filled by the listener below, which has to be registered before the click that triggers the
  // request; if nothing matched, JSON.parse would throw on the empty string.
  let sent = '';
  app.on('request', (r) => {
    if (r.url().includes('UniApp_App_FaceRecognition')) sent = r.postData() ?? '';
  });
  await tab.getByRole('button', { name: '德卡人脸取餐' }).click();
  await readerSheet(app, READER.photo)
    .getByRole('button', { name: `${percentMember.name}的照片` })
    .click();

  const orders = screen(app, ORDER_USER);
  await expect(orders).toBeVisible();
  await expect(orders.getByText(`用户名称：${percentMember.name}`).first()).toBeVisible();
  const body = JSON.parse(sent);
  // Comparing the key list fixes the order of the fields as well as their names, and an extra
  // field fails.
  expect(Object.keys(body)).toEqual(['PageKey', 'image', 'hosttype', 'GroupID']);
  expect(body).toMatchObject({ PageKey: 2, hosttype: 1, GroupID: 'dovrel_qatrune' });
  // The photo goes as JPEG bytes in plain Base64.
  expect(Buffer.from(body.image, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
});

test("the reader's photo of a stranger is not recognised", async ({ app }) => {
  const { tab, toasts } = await openPickup(app);
  await tab.getByRole('button', { name: '德卡人脸取餐' }).click();
  await readerSheet(app, READER.photo).getByRole('button', { name: '陌生人' }).click();
  await expect.poll(toasts).toContain('识别失败');
  await expect(screen(app, PICKUP)).toBeVisible();
});

test('a second reader face while one is out is ignored', async ({ app }) => {
  const { tab } = await openPickup(app);
  const face = tab.getByRole('button', { name: '德卡人脸取餐' });
  await face.click();
  const sheet = readerSheet(app, READER.photo);
  await expect(sheet).toBeVisible();
  // dispatchEvent fires the click on the element itself, so the sheet lying open does not hold it
  // back as it could with a normal click.
  await face.dispatchEvent('click');
  await sheet.getByRole('button', { name: `${percentMember.name}的照片` }).click();
  await expect(screen(app, ORDER_USER)).toBeVisible();
  // Had the second tap asked the reader again, the first request would have been given up.
  await expect(app.getByText('异常信息:读卡已取消')).toHaveCount(0);
});
