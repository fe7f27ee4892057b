/*
 * Identifies members at the checkout panel by a picture handed to the browser's file chooser. The
 * tests cover a face with one member, a face shared by two members, and two faces that must be
 * refused. Each starts from a cart with one enabled package and ends either at the settlement or
 * with the cart still in place.
 */
import type { Locator, Page } from '@playwright/test';
import { facePng } from '../server/src/db/images';
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { UNKNOWN_FACE_SEED } from '../server/src/face/samplePhotos';
import { expectToast } from './fixtures';
import {
  SETTLEMENT,
  checkOut,
  expect,
  memberButton,
  namesakeButtons,
  registeredPhoto,
  screen,
  test,
} from './support/steps';

const { percentMember, twinA, twinB, notApprovedMember } = SEED.members;
const item = itemAt(
  SEED.packages.filter((p) => p.enabled),
  0,
  'enabled packages',
);

type Photo = Awaited<ReturnType<typeof registeredPhoto>>;

/** Taps "刷脸结算" and takes the picture with the phone's camera. */
async function showFace(app: Page, panel: Locator, photo: Photo) {
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // chooser that the tap opens.
  const chooser = app.waitForEvent('filechooser');
  await panel.getByRole('button', { name: '刷脸结算' }).click();
  await (await chooser).setFiles(photo);
}

test('a registered face identifies its member and the order goes to settlement', async ({ app, server }) => {
  const { panel } = await checkOut(app, item.name);
  await showFace(app, panel, await registeredPhoto(app, server.url, percentMember));

  const settlement = screen(app, SETTLEMENT);
  await expect(settlement).toBeVisible();
  await expect(settlement.getByText(`会员：${percentMember.name}`)).toBeVisible();
  await expect(settlement.getByText(`${item.name} ×1`)).toBeVisible();
});

test('a face registered for two members opens the chooser; the choice goes to settlement', async ({
  app,
  server,
}) => {
  // The case depends on the seed giving both twins the same photo. Were they different, one face
  // would no longer stand for two members.
  expect(twinB.photo).toBe(twinA.photo);
  const { cart, panel } = await checkOut(app, item.name);
  await showFace(app, panel, await registeredPhoto(app, server.url, twinA));

  // The checkout panel is a dialog as well, so it is filtered out by its 扫码结算 text, leaving the
  // dialog that asks for a choice.
  const chooser = app.getByRole('dialog').filter({ hasNotText: '扫码结算' }).filter({ hasText: '请选择' });
  await expect(chooser).toBeVisible();
  await expect(namesakeButtons(chooser, twinA.name)).toHaveCount(2);
  // Until a member is picked, the order has not left the cart.
  await expect(cart).toBeVisible();

  await memberButton(chooser, twinB).click();
  const settlement = screen(app, SETTLEMENT);
  await expect(settlement).toBeVisible();
  await expect(settlement.getByText(`会员：${twinB.name}`)).toBeVisible();
});

test('faces of nobody eligible are refused with their own messages; the cart stays', async ({
  app,
  server,
}) => {
  const { cart, panel } = await checkOut(app, item.name);
  // A registered photo, but its member is still waiting for approval.
  await showFace(app, panel, await registeredPhoto(app, server.url, notApprovedMember));
  await expectToast(app, '识别到信息与数据库头像不匹配，请确保是否是本人');
  // The first attempt's matching toast has to be gone before the second face is shown, so that the
  // two attempts do not overlap.
  await expect(app.locator('.van-toast').getByText('匹配中')).toBeHidden();

  // A face that matches no registered photo at all.
  const stranger = { name: 'camera.png', mimeType: 'image/png', buffer: facePng(UNKNOWN_FACE_SEED) };
  // The panel stays open after a refusal, so the second picture goes through the same panel
  // without a new checkout.
  await showFace(app, panel, stranger);
  await expectToast(app, '用户还未上传过个人照片，请先上传照片！');

  await expect(panel).toBeVisible();
  await expect(cart.getByRole('group', { name: item.name })).toBeVisible();
  await expect(screen(app, SETTLEMENT)).toHaveCount(0);
});
