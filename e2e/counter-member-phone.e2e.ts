/*
 * Runs the same phone number checkout under two dates, since the percentage subsidy depends on the
 * day of the week. Each run first goes through three refused entries in the prompt, then
 * identifies the member and compares the settlement's amounts with the table.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, signIn, test } from './fixtures';
import { CART, SETTLEMENT, addToCart, checkout, identifyBy, nextWeekday, openCart } from './support/steps';

const member = SEED.members.percentMember;
const pork = itemAt(SEED.packages, 0, 'packages');

const cases = [
  // 10 % of 15.00 on a weekday; no subsidy on a Saturday.
  { day: 'a Wednesday', date: nextWeekday(3), collected: '13.50', subsidy: '1.50' },
  { day: 'a Saturday', date: nextWeekday(6), collected: '15.00', subsidy: '0.00' },
];

// One test is registered per row, with the expected amount in its title. On the weekday 15.00 less
// 1.50 leaves 13.50; on the Saturday the full 15.00 remains.
for (const { day, date, collected, subsidy } of cases) {
  test(`a member found by phone number pays ${collected} for ${pork.name} on ${day}`, async ({
    app,
    server,
  }) => {
    await app.clock.setFixedTime(date);
    server.setClock(date);
    await app.reload();
    await signIn(app);
    await addToCart(app, pork.name);
    await openCart(app);
    await checkout(app);

    // The prompt checks the number before anything is sent.
    await identifyBy(app, '手机号', '1234567');
    await expectToast(app, '手机号有误,请重新输入');
    await app.getByPlaceholder('请输入手机号码').fill('');
    await app.getByRole('button', { name: '确定' }).click();
    await expectToast(app, '请输入手机号码');
    // This number is well formed, so it passes the prompt's own checks and is refused because no
    // member has it. The cart must still be there afterwards.
    await app.getByPlaceholder('请输入手机号码').fill('13900000000');
    await app.getByRole('button', { name: '确定' }).click();
    await expectToast(app, '用户信息有误，请确定后重试');
    await expect(screen(app, CART)).toBeVisible();

    await identifyBy(app, '手机号', member.phone);
    const settlement = screen(app, SETTLEMENT);
    await expect(settlement).toBeVisible();
    await expect(settlement.getByText(`¥${collected}`)).toBeVisible();
    await expect(settlement.getByText(`补贴：¥${subsidy}`)).toBeVisible();
    await expect(settlement.getByText(member.name)).toBeVisible();
  });
}
