import { expect, screen, signIn, test } from './fixtures';
import { MENU } from './support/steps';

test('the chosen tab’s icon is drawn in the colour of its label', async ({ app }) => {
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  const nav = app.getByRole('navigation', { name: '主导航' });
  for (const name of ['点餐', '订单']) {
    await nav.getByRole('button', { name }).click();
    const tab = nav.getByRole('button', { name });
    await expect(tab).toHaveAttribute('aria-current', 'page');
    const colours = await tab.evaluate((el) => {
      const label = el.querySelector('span:last-child')!;
      const icon = el.querySelector('[aria-hidden="true"]')!;
      const style = getComputedStyle(icon);
      return { label: getComputedStyle(label).color, icon: style.backgroundColor, shape: style.maskImage };
    });
    expect(colours.icon).toBe(colours.label);
    // The shape is the tab's chosen picture, and it is there to be drawn.
    const shape = /^url\("(.+)"\)$/.exec(colours.shape)?.[1] ?? '';
    expect(shape).toMatch(/-a\.png$/);
    expect((await app.request.get(shape)).status()).toBe(200);
    await nav.screenshot({ path: 'test-results/screens/tabbar.png' });
    const other = nav.getByRole('button', { name: name === '点餐' ? '订单' : '点餐' });
    const otherColour = await other.evaluate((el) => getComputedStyle(el).color);
    expect(otherColour).not.toBe(colours.label);
  }
});
