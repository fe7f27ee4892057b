/*
 * Types subsidy and member-card codes into the pickup tab: a code that names one member opens that
 * member's orders, and the others are refused.
 */
import { SEED } from '../server/src/db/seed';
import { expect, screen, test } from './fixtures';
import { openPickup, ORDER_USER, PICKUP, typeCode } from './support/pickup';

const { percentMember } = SEED.members;

test.describe('subsidy and member-card codes open the member’s orders', () => {
  // The loop runs while tests are declared, so each code becomes a separate test titled by the
  // code itself.
  for (const code of [SEED.subsidyCodes.percentMember, 'TJ88000001']) {
    test(code, async ({ app }) => {
      const { tab } = await openPickup(app);
      await typeCode(tab, code);
      const orders = screen(app, ORDER_USER);
      await expect(orders).toBeVisible();
      await expect(orders.getByText(`用户名称：${percentMember.name}`).first()).toBeVisible();
    });
  }
});

test('codes that name nobody, or more than one member, are refused', async ({ app }) => {
  const { tab, toasts } = await openPickup(app);
  for (const code of ['TJ', 'TJ0000001', 'TJ88000002', 'ZC9999']) {
    // The refusal reads the same for each code, so toasts from before this count are left out; an
    // earlier one would satisfy the check.
    const before = (await toasts()).length;
    await typeCode(tab, code);
    await expect.poll(async () => (await toasts()).slice(before), code).toContain('无此政府补贴对象');
    await expect(screen(app, PICKUP)).toBeVisible();
  }
});
