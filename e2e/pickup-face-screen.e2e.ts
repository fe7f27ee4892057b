/*
 * Runs face pickup with a camera that shows a chosen picture. The three pictures are prepared once
 * when the module loads, and each group sets its own through test.use before its page opens. From
 * there the flow is the same, opening the face screen and taking the picture, and the outcome
 * depends on how many members registered that face: one opens the orders, none leaves the screen
 * standing, two bring up a chooser.
 */
import { facePng } from '../server/src/db/images';
import { SEED } from '../server/src/db/seed';
import { UNKNOWN_FACE_SEED } from '../server/src/face/samplePhotos';
import { cameraShowingPicture } from './support/faceCamera';
import { expect, memberButton, namesakeButtons, screen, test } from './support/steps';
import { FACE, openPickup, ORDER_USER, PICKUP, shot } from './support/pickup';

const { fixedBigMember, twinA, twinB } = SEED.members;
const memberFace = cameraShowingPicture(facePng(fixedBigMember.id));
const strangerFace = cameraShowingPicture(facePng(UNKNOWN_FACE_SEED));
const twinsFace = cameraShowingPicture(facePng(twinA.id));

test.describe('a registered face on the camera', () => {
  test.use({ camera: memberFace });

  test('is recognised; the pickup tab opens the member’s orders', async ({ app }) => {
    const { tab } = await openPickup(app);
    await tab.getByRole('button', { name: '刷脸取餐' }).click();
    const face = screen(app, FACE);
    const capture = face.getByRole('button', { name: '拍照识别' });
    // The button must be enabled before the screenshot, so that the picture shows the screen ready
    // for use.
    await expect(capture).toBeEnabled();
    await shot(app, 'pickup-face-screen');
    await capture.click();

    // Playwright counts a covered element as visible, so this holds even if the orders already lie
    // over the tab.
    await expect(screen(app, PICKUP)).toBeVisible();
    const orders = screen(app, ORDER_USER);
    await expect(orders).toBeVisible();
    await expect(orders.getByText(`用户名称：${fixedBigMember.name}`).first()).toBeVisible();
  });
});

test.describe('a face nobody registered on the camera', () => {
  test.use({ camera: strangerFace });

  test('is not recognised and the face screen stays', async ({ app }) => {
    const { tab, toasts } = await openPickup(app);
    await tab.getByRole('button', { name: '刷脸取餐' }).click();
    const face = screen(app, FACE);
    await face.getByRole('button', { name: '拍照识别' }).click();
    // Polling is needed because the answer arrives some time after the tap. Once the message is
    // up, the next line can tell that the screen really stayed.
    await expect.poll(toasts).toContain('用户还未上传过个人照片，请先上传照片！');
    await expect(face).toBeVisible();
  });
});

test.describe('the face the twins registered on the camera', () => {
  test.use({ camera: twinsFace });

  test('offers both; the choice goes back to the pickup tab, which opens that member’s orders', async ({
    app,
  }) => {
    // The camera shows the picture made from twinA's id. The chooser can offer both twins just
    // because their records hold the same photo, so that condition is checked first.
    expect(twinB.photo).toBe(twinA.photo);
    const { tab } = await openPickup(app);
    await tab.getByRole('button', { name: '刷脸取餐' }).click();
    const face = screen(app, FACE);
    await face.getByRole('button', { name: '拍照识别' }).click();
    const chooser = face.getByRole('dialog').filter({ hasText: '请选择' });
    await expect(namesakeButtons(chooser, twinA.name)).toHaveCount(2);
    await memberButton(chooser, twinA).click();
    await expect(screen(app, ORDER_USER)).toBeVisible();
  });
});
