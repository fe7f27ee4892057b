/*
 * Types codes into the pickup tab and checks where each leads: a subsidy code or a card in use
 * opens the member's orders, the others give a message and leave the tab in place. The refused
 * codes run one after another in a single page and share its toast record.
 */
import { SEED } from '../server/src/db/seed';
import { expect, screen, test } from './fixtures';
import { openPickup, ORDER_USER, PICKUP, typeCode } from './support/pickup';

const { percentMember } = SEED.members;

test.describe('subsidy and member-card codes open the member’s orders', () => {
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

test('codes that name nobody, or more than one member, or a card not in use, say which', async ({ app }) => {
  const { tab, toasts } = await openPickup(app);
  for (const [code, text] of [
    ['TJ', '未能读出卡号，请重新刷卡'],
    ['TJ0000001', '无此政府补贴对象'],
    ['TJ00000', '该卡号对应多位会员，请输入完整卡号'],
    ['TJ88000002', '当前卡号已挂失'],
    ['TJ88000003', '当前卡号已注销'],
    ['TJ88000004', '当前卡号未发放'],
    ['ZC9999', '无此政府补贴对象'],
  ] as const) {
    // 无此政府补贴对象 is expected twice, so the toasts are cut at the length before this code; an older
    // one would otherwise pass for the new answer.
    const before = (await toasts()).length;
    await typeCode(tab, code);
    await expect.poll(async () => (await toasts()).slice(before), code).toContain(text);
    await expect(screen(app, PICKUP)).toBeVisible();
  }
});
