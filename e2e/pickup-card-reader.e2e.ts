/*
 * Drives the pickup tab's card and code readers through the sheet that stands in for the device,
 * from a tap on the sheet to the screen or message that follows. A read card leads to the member's
 * orders, or first to a chooser when two members share the card. Unreadable cards and reader
 * failures must leave the tab in place. Two of the flows watch the page itself: one records where
 * toasts are drawn, the other counts lookups by card number.
 */
import { SEED } from '../server/src/db/seed';
import { PICKUP_SEED } from '../server/src/db/seed/pickup';
import { expect, screen, test } from './fixtures';
import { CHOOSEMEAL, openPickup, ORDER_USER, PICKUP, READER, readerSheet, shot } from './support/pickup';
import { memberButton, namesakeButtons } from './support/steps';

const { percentMember, twinA, twinB } = SEED.members;

test('an ID card opens its member’s orders; the notice hides most of the number', async ({ app }) => {
  const { tab, toasts } = await openPickup(app);
  await tab.getByRole('button', { name: '德卡身份证取餐' }).click();
  const sheet = readerSheet(app, READER.card);
  await expect(sheet).toBeVisible();
  await shot(app, 'pickup-reader-sheet');
  await sheet.getByRole('button', { name: `${percentMember.name}的身份证` }).click();

  await expect(screen(app, ORDER_USER)).toBeVisible();
  const seen = await toasts();
  // The first and last four characters stay and ten stars stand between them, so an 18-character
  // number such as 110101199001011234 would read 1101**********1234.
  const masked = `${percentMember.name} ${percentMember.cardId.slice(0, 4)}**********${percentMember.cardId.slice(-4)}`;
  expect(seen).toContain(masked);
  // Joining the toasts searches them all at once, so the full number in any other notice would
  // fail here too.
  expect(seen.join()).not.toContain(percentMember.cardId);
});

test('the twins’ one ID card offers both; choosing one opens that member’s orders', async ({ app }) => {
  // Where each toast stood once drawn: the card's notice comes up as the chooser opens.
  await app.addInitScript(() => {
    // An init script runs in documents loaded after it is registered, not in the one already open,
    // hence its place before openPickup. The array hangs on window so that later evaluate calls
    // can read it.
    const boxes: { text: string; top: number; bottom: number }[] = [];
    (window as unknown as { toastBoxes: typeof boxes }).toastBoxes = boxes;
    // Attributes are watched besides added nodes, because a toast element already in the page can
    // be shown again by a change of style alone.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.textContent ?? '';
        // Empty or hidden toasts are passed over, and a text already recorded keeps its first
        // position.
        if (!text || el.style.display === 'none' || boxes.some((b) => b.text === text)) continue;
        // Measuring waits for the next frame, when the toast has been laid out. One without height
        // is not recorded, so a later mutation can still try it again.
        requestAnimationFrame(() => {
          const r = el.getBoundingClientRect();
          if (r.height) boxes.push({ text, top: r.top, bottom: r.bottom });
        });
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const { tab } = await openPickup(app);
  await tab.getByRole('button', { name: '德卡身份证取餐' }).click();
  // A locator matching several buttons makes a click throw, and twins of one name can give two
  // such buttons; first() settles on one.
  await readerSheet(app, READER.card)
    .getByRole('button', { name: `${twinA.name}的身份证` })
    .first()
    .click();

  const chooser = tab.getByRole('dialog').filter({ hasText: '请选择' });
  await expect(namesakeButtons(chooser, twinA.name)).toHaveCount(2);
  // The two records share a name, a birthday and a card: their phones tell them apart.
  await expect(memberButton(chooser, twinA)).toHaveCount(1);
  await expect(memberButton(chooser, twinB)).toHaveCount(1);
  const box = (await chooser.boundingBox())!;
  const notice = `${twinA.name} ${twinA.cardId.slice(0, 4)}`;
  // The box is pushed a frame after the toast appears, so the record is polled until it is there;
  // reading it straight away could find nothing.
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { toastBoxes: { text: string }[] }).toastBoxes))
    .toContainEqual(expect.objectContaining({ text: expect.stringContaining(notice) }));
  const boxes = await app.evaluate(
    () => (window as unknown as { toastBoxes: { text: string; top: number; bottom: number }[] }).toastBoxes,
  );
  const toastBox = boxes.find((b) => b.text.includes(notice))!;
  // Page coordinates grow downwards, so the notice must end at or above the chooser's top edge: a
  // bottom of 180 against a top of 200 passes, 210 would cover it.
  expect(toastBox.bottom).toBeLessThanOrEqual(box.y);
  await shot(app, 'pickup-chooser');
  await memberButton(chooser, twinB).click();
  const orders = screen(app, ORDER_USER);
  await expect(orders).toBeVisible();
  // The chooser stays beneath, until it is closed.
  await orders.locator('.van-nav-bar__left').click();
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: '关闭' }).click();
  await expect(chooser).toBeHidden();
});

test('a card read without a number looks nobody up and says it could not be read', async ({ app }) => {
  const { tab, toasts } = await openPickup(app);
  let asked = 0;
  app.on('request', (r) => {
    const form = new URLSearchParams(r.postData() ?? '');
    // Other list requests may go out while the tab is open; just those whose search filters on
    // CardID are counted.
    if (r.url().includes('getListPages') && (form.get('searchInfo') ?? '').includes('CardID =')) asked += 1;
  });
  await tab.getByRole('button', { name: '德卡身份证取餐' }).click();
  await readerSheet(app, READER.card).getByRole('button', { name: '无号码的身份证' }).click();
  // The message is awaited before the count is checked, since a count of zero would also hold
  // before the card had been dealt with.
  await expect.poll(toasts).toContain('未能读出卡号，请重新刷卡');
  expect(asked).toBe(0);
  await expect(screen(app, PICKUP)).toBeVisible();
});

test('a reader failure is shown as it is, offers to read again, and the tab stays', async ({ app }) => {
  const { tab } = await openPickup(app);
  await tab.getByRole('button', { name: '德卡身份证取餐' }).click();
  await readerSheet(app, READER.card).getByRole('button', { name: '读卡器故障' }).click();
  // A locator is resolved anew at each use, so this one serves both failures: the alert that is
  // answered by reading again and the one closed with 确定.
  const alert = app.getByRole('alertdialog', { name: '提示' }).filter({ hasText: '异常信息:读卡失败' });
  await alert.getByRole('button', { name: '重新读卡' }).click();
  await expect(alert).toBeHidden();
  await readerSheet(app, READER.card).getByRole('button', { name: '读卡器故障' }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeHidden();
  // Reading again brought the sheet back, while 确定 ends the reading and leaves the tab without it.
  await expect(readerSheet(app, READER.card)).toBeHidden();
  await expect(screen(app, PICKUP)).toBeVisible();
});

test('a code from the reader is looked up as a scanned code', async ({ app }) => {
  const order = PICKUP_SEED.orders.reader;
  const { tab } = await openPickup(app);
  await tab.getByRole('button', { name: '德卡扫码取餐' }).click();
  const sheet = readerSheet(app, READER.code);
  await sheet.getByPlaceholder('取餐码').fill(order.takeNum);
  // Without exact, the name would also match any button in the sheet whose label merely contains
  // 扫码.
  await sheet.getByRole('button', { name: '扫码', exact: true }).click();
  await expect(screen(app, CHOOSEMEAL).getByText(`取餐码：${order.takeNum}`)).toBeVisible();
});
