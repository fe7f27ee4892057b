import { expect, screen, signIn, test } from './fixtures';
import { MENU } from './support/steps';

test('the menu’s ways to the booking cart and the order history are labelled in words', async ({ app }) => {
  await signIn(app);
  const menu = screen(app, MENU);
  for (const label of ['预订订单', '订单记录']) {
    const entry = menu.getByRole('button', { name: label });
    await expect(entry.getByText(label, { exact: true })).toBeVisible();
  }
});
