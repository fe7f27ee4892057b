/*
 * Orders one package for a member found by identity card whose fixed subsidy exceeds the price,
 * and checks that the amount to collect stops at 0.00 and can still be confirmed.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, signIn, test } from './fixtures';
import { SETTLEMENT, addToCart, checkout, identifyBy, nextWeekday, openCart } from './support/steps';

const member = SEED.members.fixedBigMember;
const fish = itemAt(SEED.packages, 1, 'packages');

test('a fixed subsidy larger than the total leaves 0.00 to collect', async ({ app, server }) => {
  // Browser and server get the same weekday, and the reload makes the app start under that time
  // before anyone signs in.
  await app.clock.setFixedTime(nextWeekday(4));
  server.setClock(nextWeekday(4));
  await app.reload();
  await signIn(app);
  await addToCart(app, fish.name);
  await openCart(app);
  await checkout(app);

  await identifyBy(app, '身份证', '110101199003077');
  await expectToast(app, '身份证有误,请重新输入');
  // The number is typed in lower case to show that a closing check letter X is accepted as x too.
  // The prompt is still open after the refusal, so it is simply refilled.
  await app.getByPlaceholder('请输入身份证号码').fill(member.cardId.toLowerCase());
  await app.getByRole('button', { name: '确定' }).click();

  const settlement = screen(app, SETTLEMENT);
  await expect(settlement).toBeVisible();
  await expect(settlement.getByText('¥0.00')).toBeVisible();
  await expect(settlement.getByText(member.name)).toBeVisible();
  await settlement.getByRole('radio', { name: '现金支付' }).click();
  await settlement.getByRole('button', { name: '确认支付' }).click();
  await expect(app.getByText('支付成功！')).toBeVisible();
});
