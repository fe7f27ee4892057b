/*
 * Signs in, chooses each listed tab in turn and compares its icon's colour with its label's. The
 * icon is drawn on a canvas in the page, and both colours return as numbers for the test to
 * compare.
 */
import { expect, screen, signIn, test } from './fixtures';
import { MENU } from './support/steps';

test('the chosen tab’s icon is drawn in the colour of its label', async ({ app }) => {
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  const nav = app.getByRole('navigation', { name: '主导航' });
  for (const name of ['点餐', '订单', '领餐', '备餐', '设置']) {
    const tab = nav.getByRole('button', { name });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-current', 'page');
    const icon = tab.locator('img');
    // An unloaded image has a natural width of 0, and a canvas of that size has no pixels to read.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The icon's own colour is that of its most opaque pixels; its edges fade out.
    const colours = await tab.evaluate((el) => {
      const img = el.querySelector('img')!;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let best = 0;
      // The index i visits alpha bytes (3, 7, 11), while best is a pixel's red offset: a higher
      // alpha at i = 7 gives best = 4. Ties keep the earlier pixel.
      for (let i = 3; i < px.length; i += 4) if (px[i]! > px[best + 3]!) best = i - 3;
      const label = (getComputedStyle(el.querySelector('span')!).color.match(/\d+/g) ?? []).map(Number);
      return { icon: [px[best]!, px[best + 1]!, px[best + 2]!], label };
    });
    // Reading a picture back rounds each channel by a step or so.
    expect(colours.label).toHaveLength(3);
    colours.icon.forEach((channel, i) =>
      expect(Math.abs(channel - colours.label[i]!), name).toBeLessThanOrEqual(2),
    );
  }
});
