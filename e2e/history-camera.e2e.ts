/*
 * Plays a generated picture as the camera, opens the camera check screen and compares the live
 * video with the photo taken from it. One helper measures both, so the two are held to the same
 * size and brightness limits.
 */
import type { Locator } from '@playwright/test';
import { signIn } from './fixtures';
import { cameraFile, expect, screen, test } from './support/steps';
import { MENU, reopenAt } from './support/steps';
import { route as cameraCheckRoute } from '@/pages/index/new_file/route';

const CHECK = cameraCheckRoute.path;
// A code in the middle of a white picture: a photo of it is light at the corner and dark in parts.
const camera = await cameraFile('corvali camera check', 'qrcode');

test.use({ camera });

/** The size and the light of the corner and darkest spot of a shown picture or video frame. */
function looks(picture: Locator) {
  // Runs inside the browser. It draws the picture at its own pixel size, not its size on the page,
  // so the result does not depend on layout.
  return picture.evaluate((el: HTMLImageElement | HTMLVideoElement) => {
    const w = el instanceof HTMLVideoElement ? el.videoWidth : el.naturalWidth;
    const h = el instanceof HTMLVideoElement ? el.videoHeight : el.naturalHeight;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    const data = ctx.getImageData(0, 0, w, h).data;
    let darkest = 255;
    // Pixel data holds four bytes per pixel, and stepping by four reads the red one. In a black
    // and white picture that is enough to judge brightness: red values 255, 240 and 12 give 12.
    for (let i = 0; i < data.length; i += 4) darkest = Math.min(darkest, data[i] ?? 255);
    return { w, h, corner: data[0], darkest };
  });
}

test('the camera check shows the live picture, and "确定" puts the photo under "预览"', async ({ app }) => {
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  await reopenAt(app, CHECK, MENU);

  const check = screen(app, CHECK);
  const live = check.getByLabel('相机画面');
  const take = check.getByRole('button', { name: '确定' });
  await expect(take).toBeEnabled();
  // An enabled button does not prove that a frame has arrived; measuring a video of width 0 would
  // fail.
  await expect.poll(() => live.evaluate((v: HTMLVideoElement) => !v.paused && v.videoWidth > 0)).toBe(true);
  const frame = await looks(live);
  expect(frame).toMatchObject({ w: 640, h: 480 });
  // The two limits work as a pair: an all-white frame fails the dark one and an all-black frame
  // fails the light one.
  expect(frame.corner).toBeGreaterThan(200);
  expect(frame.darkest).toBeLessThan(60);

  const preview = check.getByRole('region', { name: '预览' });
  await expect(preview.getByRole('img')).toHaveCount(0);
  await take.click();
  const photo = preview.getByRole('img', { name: '预览' });
  await expect(photo).toBeVisible();
  // Yields false until the image has loaded and its width afterwards, so `looks` never draws an
  // unfinished photo.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(640);
  const shot = await looks(photo);
  expect(shot).toMatchObject({ w: 640, h: 480 });
  expect(shot.corner).toBeGreaterThan(200);
  expect(shot.darkest).toBeLessThan(60);
});
