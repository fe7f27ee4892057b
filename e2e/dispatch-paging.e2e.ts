/*
 * Adds enough deliverers to fill several pages, scrolls through the list and checks the rows, the
 * requested page numbers and the closing message.
 */
import Database from 'better-sqlite3';
import { SEED } from '../server/src/db/seed';
import { QUEUE_SEED } from '../server/src/db/seed/queue';
import { expect, recordToasts, screen, test } from './fixtures';
import {
  DELIVERERS,
  QUEUE,
  chooseQueueTab,
  openTab,
  orderCard,
  orderNumOf,
  reachBottom,
} from './support/queue';

/**
 * With the two seeded deliverers this makes 25, so the pages bring 10, 10 and 5 entries.
 */
const EXTRA = 23;

test('25 deliverers come in three pages, then "到底啦！"', async ({ app, server }) => {
  // The merchant takes on more deliverers for the district; they leave again after the flow.
  const db = new Database(server.dbPath);
  const insert = db.prepare(
    `INSERT INTO ct_DiningUser (Guid, username, userphone, ServiceArea, serviceareaname, MerchantGuid)
     VALUES (?, ?, ?, '330000,330100,330106,330106002', '西湖区西溪街道', ?)`,
  );
  // The shared prefix is what the cleanup deletes by; other tests in the same worker use this
  // database, so the two must stay in step.
  const guids = Array.from({ length: EXTRA }, (_, i) => `E2E-DELIVERER-${i}`);
  guids.forEach((g, i) =>
    insert.run(g, `临时${i + 1}号`, `1395710${String(i).padStart(4, '0')}`, SEED.merchant.guid),
  );
  try {
    // The recorder is an init script and takes effect at the next page load, hence the reload
    // straight after it.
    const toasts = await recordToasts(app);
    await app.reload();
    const pages: number[] = [];
    app.on('request', (req) => {
      const info = new URLSearchParams(req.postData() ?? '').get('searchInfo');
      // Other searches also carry `searchInfo`, so only those naming the deliverer table are
      // counted.
      if (info?.includes('ct_DiningUser')) pages.push(JSON.parse(info).pageNumber);
    });
    await openTab(app, '订单', QUEUE);
    await chooseQueueTab(app, '待派单');
    await orderCard(app, orderNumOf(server.dbPath, QUEUE_SEED.accepted.cashAccepted.guid))
      .getByRole('button', { name: '派单' })
      .click();
    const entries = screen(app, DELIVERERS).getByRole('listitem');
    await expect(entries).toHaveCount(10);
    await reachBottom(app, DELIVERERS);
    await expect(entries).toHaveCount(20);
    await reachBottom(app, DELIVERERS);
    await expect(entries).toHaveCount(2 + EXTRA);
    await reachBottom(app, DELIVERERS);
    await expect.poll(toasts).toContain('到底啦！');
    // The last scroll brought the message without asking for a page 4.
    expect(pages).toEqual([1, 2, 3]);
    await expect(entries).toHaveCount(2 + EXTRA);
  } finally {
    db.prepare(`DELETE FROM ct_DiningUser WHERE Guid LIKE 'E2E-DELIVERER-%'`).run();
    db.close();
  }
});
