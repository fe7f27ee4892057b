/*
 * Pays for a set meal from the member's balance, first with a wrong password and then with the
 * right one. The balance is read from the server's database at each stage, so the test sees what
 * was really taken. The payment requests are recorded, which lets the successful one be replayed.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, test } from './fixtures';
import {
  PAYMENT,
  RESULT,
  choosePayment,
  latestSetMeal,
  placeAndOpenPayment,
  readDb,
} from './support/setmeal';

const member = SEED.members.balanceMember;
const balance = (dbPath: string) =>
  itemAt(
    readDb<{ balance: number }>(dbPath, 'SELECT balance FROM kf_Personnelbase WHERE Guid = ?', member.guid),
    0,
    'member balance rows',
  ).balance;

test('a wrong payment password is refused and cleared; the right one pays from the balance once', async ({
  app,
  server,
}) => {
  const before = balance(server.dbPath);
  await placeAndOpenPayment(app, member.guid);
  // Bodies are kept in the order sent: `marks[0]` carries the wrong password, `marks[1]` the right
  // one, which is sent again below.
  const marks: string[] = [];
  app.on('request', (r) => {
    if (r.url().includes('ct_placeOrderPayment')) marks.push(r.postData() ?? '');
  });
  await choosePayment(app, '余额支付');
  const panel = app.getByRole('dialog', { name: '请输入密码' });
  await expect(panel).toBeVisible();
  const code = panel.getByLabel('code');
  // No button is pressed afterwards: typing the sixth digit is enough to send the code.
  await code.pressSequentially('654321');
  await expectToast(app, '密码错误');
  await expect(code).toHaveValue('');
  await expect(panel).toBeVisible();
  expect(balance(server.dbPath)).toBe(before);
  // The app sends the digest, never the typed digits.
  expect(marks[0]).toContain('paypassword=');
  expect(marks[0]).not.toContain('654321');

  await code.pressSequentially(SEED.payPassword);
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
  expect(latestSetMeal(server.dbPath, member.guid)).toMatchObject({ payMentStatus: 1, payment: '5' });
  // Subtracting 10.8 in floating point can leave a tiny remainder, so the balances are compared to
  // within half a cent.
  expect(balance(server.dbPath)).toBeCloseTo(before - 10.8, 2);

  // The same request sent again is refused and takes nothing more.
  const again = await app.evaluate(
    async ({ url, body }) =>
      (
        await fetch(url, {
          method: 'POST',
          body,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          credentials: 'include',
        })
      ).json(),
    { url: `${server.url}BAction/ct_placeOrderPayment`, body: marks[1] },
  );
  expect(again.ModelJSON).toBe('订单已支付，请勿重复支付');
  expect(balance(server.dbPath)).toBeCloseTo(before - 10.8, 2);
  await expect(screen(app, PAYMENT)).toHaveCount(0);
});
