import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Presses Tab (or Shift+Tab) until `target` holds the focus, and checks that the focus shows:
 * the app's ring, 2 px in the theme colour. Fails when `max` presses do not reach it.
 */
export async function tabTo(app: Page, target: Locator, { max = 60, back = false } = {}) {
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) break;
    await app.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
  await expect(target).toHaveCSS('outline-style', 'solid');
  await expect(target).toHaveCSS('outline-width', '2px');
  await expect(target).toHaveCSS('outline-color', 'rgb(181, 86, 0)');
}

/**
 * The element that holds the focus is `layer` or inside it, once the layer has moved in: a panel
 * takes no click before, from the keyboard either.
 */
export async function expectFocusIn(layer: Locator) {
  await expect
    .poll(() => layer.evaluate((el) => !!document.activeElement && el.contains(document.activeElement)))
    .toBe(true);
  await expect(layer).not.toHaveClass(/-enter-/);
}

/** `presses` Tabs forward and as many back never take the focus out of `layer`. */
export async function expectTabStaysIn(app: Page, layer: Locator, presses = 8) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await app.keyboard.press(key);
      expect(await layer.evaluate((el) => el.contains(document.activeElement)), `${key} #${i + 1}`).toBe(
        true,
      );
    }
  }
}
