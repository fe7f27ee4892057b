/*
 * Pays a counter order from a member's account balance and checks the money both on the settlement
 * screen and in the server's SQLite file. The balance is read before the order, after the payment
 * and after a replay of the captured payment request. The last two readings must both equal the
 * first minus the collected amount, which shows a single deduction.
 */
import Database from 'better-sqlite3';
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { expect, expectToast, screen, signIn, test } from './fixtures';
import { RESULT, SETTLEMENT, addToCart, checkout, identifyBy, openCart } from './support/steps';

const member = SEED.members.balanceMember;
const veg = itemAt(SEED.packages, 2, 'packages');

/**
 * Opens a new read-only connection for each reading and closes it even when the lookup throws. An
 * unknown Guid yields no row, so reading the balance fails loudly instead of returning a number.
 */
function balanceOf(dbPath: string, guid: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (
      db.prepare('SELECT balance FROM kf_Personnelbase WHERE Guid = ?').get(guid) as { balance: number }
    ).balance;
  } finally {
    db.close();
  }
}

test('paying from the account balance deducts it once; the same record cannot be settled again', async ({
  app,
  server,
}) => {
  const before = balanceOf(server.dbPath, member.guid);
  await signIn(app);
  await addToCart(app, veg.name, 2);
  await openCart(app);
  await checkout(app);
  await identifyBy(app, '手机号', member.phone);

  const settlement = screen(app, SETTLEMENT);
  await expect(settlement.getByText(member.name)).toBeVisible();
  // What the balance pays is the amount to collect, after the member's subsidy.
  const collected = Number((await settlement.getByText(/^¥\d+\.\d{2}$/).textContent())!.slice(1));
  // With nothing collected, the balance checks below would pass without any deduction. The upper
  // bound is the full price of the two packages.
  expect(collected).toBeGreaterThan(0);
  expect(collected).toBeLessThanOrEqual(veg.price * 2);
  await settlement.getByRole('button', { name: '确认支付' }).click();
  await expectToast(app, '请选择支付方式');

  await settlement.getByRole('radio', { name: '余额支付' }).click();
  // The listener has to be attached before the double tap, or its request would go uncounted. The
  // captured body is also what the replay posts.
  const bodies: string[] = [];
  app.on('request', (r) => {
    if (r.url().includes('UniApp_RQM_ResturantPayment')) bodies.push(r.postData() ?? '');
  });
  // A double tap sends one settlement: the button is disabled while it is out.
  await settlement.getByRole('button', { name: '确认支付' }).dblclick();
  await expect(screen(app, RESULT).getByText('支付成功！')).toBeVisible();
  expect(bodies).toHaveLength(1);

  const paid = collected;
  expect(balanceOf(server.dbPath, member.guid)).toBeCloseTo(before - paid, 2);

  // Sending the same settlement again is refused by the server and changes nothing.
  const again = await app.evaluate(
    async ({ url, body }) => (await fetch(url, { method: 'POST', body, credentials: 'include' })).json(),
    { url: `${server.url}/BAction/UniApp_RQM_ResturantPayment`, body: bodies[0] },
  );
  // The refusal is read from the JSON answer's code and msg, not from the HTTP status.
  expect(again.code).not.toBe('0');
  expect(String(again.msg)).toMatch(/已支付/);
  expect(balanceOf(server.dbPath, member.guid)).toBeCloseTo(before - paid, 2);
});
