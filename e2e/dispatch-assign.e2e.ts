/*
 * Assigns deliverers to two orders from the 待派单 tab of the queue. The first goes through the
 * screens and is confirmed in the database. The second is assigned by another signed-in client
 * while this app still shows the list, so the app's own choice comes too late and must be refused.
 * The first assignment also raises that deliverer's open count, which the second list then shows.
 */
import { SEED } from '../server/src/db/seed';
import { itemAt } from '../server/src/lists/itemAt';
import { QUEUE_SEED } from '../server/src/db/seed/queue';
import { Client } from '../server/test/server';
import { expect, expectToast, screen, test } from './fixtures';
import { DELIVERERS, QUEUE, chooseQueueTab, openTab, orderCard, orderNumOf, readDb } from './support/queue';

test.use({ viewport: { width: 390, height: 844 } });

const zhang = itemAt(SEED.deliverers, 0, 'deliverers');
const li = itemAt(SEED.deliverers, 1, 'deliverers');
const qian = itemAt(SEED.deliverers, 2, 'deliverers');
/**
 * Finds a deliverer's button by its accessible name. The anchor and the trailing space demand the
 * whole name at the start, so a longer name beginning the same way does not match.
 */
const deliverer = (app: import('@playwright/test').Page, name: string) =>
  screen(app, DELIVERERS).getByRole('button', { name: new RegExp(`^${name} `) });

test('assigning a deliverer of the order’s area, then one assigned meanwhile', async ({ app, server }) => {
  await openTab(app, '订单', QUEUE);
  await chooseQueueTab(app, '待派单');
  const first = orderCard(app, orderNumOf(server.dbPath, SEED.orders.deliveryAccepted.guid));
  await first.getByRole('button', { name: '派单' }).click();

  const list = screen(app, DELIVERERS);
  await expect(deliverer(app, zhang.name)).toContainText('已接单未送达2个');
  await expect(deliverer(app, li.name)).toContainText('已接单未送达0个');
  // Exactly two deliverers are offered. The next two checks name ones that must be left out, and
  // they run after the rows are drawn, since an empty list would pass them as well.
  await expect(list.getByRole('button', { name: /^\S+师傅 / })).toHaveCount(2);
  await expect(list.getByText(qian.name)).toHaveCount(0);
  await expect(list.getByText(QUEUE_SEED.other.deliverer.name)).toHaveCount(0);
  // The picture is only written to disk; nothing is compared with it.
  await list.screenshot({ path: 'test-results/screens/deliverers.png' });

  await deliverer(app, zhang.name).click();
  const ask = app.getByRole('dialog').filter({ hasText: `确认选择 ${zhang.name} 派送吗?` });
  await ask.getByRole('button', { name: '确认' }).click();
  const done = app.getByRole('dialog').filter({ hasText: '派送成功' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '确认' }).click();
  await expect(screen(app, QUEUE)).toBeVisible();
  // After the assignment the queue comes back on the tab it was left on, so the missing order
  // means that it moved on, not that another tab is showing.
  await expect(screen(app, QUEUE).getByRole('tab', { name: '待派单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(first).toBeHidden();
  // Reads the stored row, so that the assignment is proved on the server and not just by the
  // dialog.
  expect(
    readDb(
      server.dbPath,
      'SELECT meetUserGuid, DeliverStatus FROM ct_PaymentRecord WHERE Guid = ?',
      SEED.orders.deliveryAccepted.guid,
    ),
  ).toEqual([{ meetUserGuid: zhang.guid, DeliverStatus: 2 }]);

  // An order without area codes: every deliverer passing the area check, and 张师傅 one up.
  const second = QUEUE_SEED.accepted.noAddressCode.guid;
  await orderCard(app, orderNumOf(server.dbPath, second)).getByRole('button', { name: '派单' }).click();
  await expect(deliverer(app, zhang.name)).toContainText('已接单未送达3个');
  await expect(list.getByRole('button', { name: /^\S+师傅 / })).toHaveCount(2);

  // The server's address loses a trailing slash because the request paths begin with one. This
  // client has a sign-in of its own, apart from the app's page.
  const otherPhone = new Client(server.url.replace(/\/$/, ''));
  await otherPhone.signIn();
  const meanwhile = await otherPhone.postForm('/BAction/ct_Distribute', {
    commInfo: JSON.stringify({
      tableName: 'ct_PaymentRecord',
      Guid: '',
      commItemList: [
        { dbName: 'payguid', strValue: second },
        { dbName: 'staffguid', strValue: zhang.guid },
        { dbName: 'buytype', strValue: '1' },
      ],
    }),
  });
  // The other assignment must have succeeded first, or the app's choice below would be valid and
  // no refusal would come.
  expect(meanwhile.body.Type).toBe('ok');

  // The list was loaded before the other client acted and still offers this deliverer, so it is
  // the server's answer that stops the second assignment.
  await deliverer(app, li.name).click();
  await app.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  const refusal = await expectToast(app, '该订单已派单');
  // The refusal has to stay readable for at least 4000 milliseconds.
  expect(await refusal.shownFor()).toBeGreaterThanOrEqual(4000);
  await expect(list).toBeVisible();
  // The first assignment stands: the refused choice did not replace the deliverer.
  expect(readDb(server.dbPath, 'SELECT meetUserGuid FROM ct_PaymentRecord WHERE Guid = ?', second)).toEqual([
    { meetUserGuid: zhang.guid },
  ]);
});
