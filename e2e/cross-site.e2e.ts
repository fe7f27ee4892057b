/*
 * Checks that requests sent by a page of another origin leave the account and the orders as they
 * were. A small local server hands out that page, which is opened in the signed-in browser
 * context. It sends one request by script and two by form submission, while the test gathers the
 * status codes. The database is read before and after, so the result rests on stored data as well
 * as on the answers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { expect, screen, signIn, test } from './fixtures';
import { MENU } from './support/steps';

/** A page on another loopback port: same site as the app, so the browser sends its cookie along. */
function hostilePage(target: string, userToken: string): Promise<Server> {
  // The same encoded text goes out twice: through `fetch` and through the `text/plain` form. A
  // browser writes such a form field as name=value, which is why the text is split before its last
  // character.
  const codec = EncodeBase64(JSON.stringify({ userToken, LoginPass: 'stolen99' }));
  const html = `<!doctype html><body>
<form id="order" method="POST" action="${target}BAction/ct_placeOrder">
  <input name="mealTime" value="2030-01-07"><input name="fooditem" value="x">
</form>
<form id="text" method="POST" enctype="text/plain" action="${target}MPlat/doUpdatePass">
  <input name="${codec.slice(0, -1)}" value="${codec.slice(-1)}">
</form>
<script>
  fetch('${target}MPlat/doUpdatePass', { method: 'POST', mode: 'no-cors', credentials: 'include',
    body: ${JSON.stringify(codec)} }).finally(() => { document.title = 'sent'; });
</script></body>`;
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  // Port 0 lets the system choose a free port; the promise resolves only once the server listens,
  // so the caller can read the port from `address()`.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

test('a page on another loopback port cannot change the password or place an order with the session', async ({
  app,
  server,
}) => {
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();
  const userToken = await app.evaluate(
    () => (JSON.parse(localStorage.getItem('$loginusers') ?? '{}') as { userToken?: string }).userToken ?? '',
  );
  // Opens a read-only connection for each query and closes it even when the query throws, so the
  // running server's database is neither changed nor held open.
  const read = (sql: string) => {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      return db.prepare(sql).get() as Record<string, unknown>;
    } finally {
      db.close();
    }
  };
  const hashBefore = read("SELECT PasswordHash FROM srv_Account WHERE LoginName = 'demo'").PasswordHash;
  const ordersBefore = read('SELECT count(*) AS n FROM ct_PaymentRecord').n;

  const hostile = await hostilePage(server.url, userToken);
  try {
    const page = await app.context().newPage();
    // Collects every status the app's server returns to this page, whatever it is; the 403s are
    // picked out at the end.
    const refused: number[] = [];
    page.on('response', (res) => {
      if (res.url().startsWith(server.url)) refused.push(res.status());
    });
    await page.goto(`http://127.0.0.1:${(hostile.address() as AddressInfo).port}/`);
    // The title changes when the scripted request settles, whether it succeeds or fails, so the
    // forms are not submitted before that.
    await expect(page).toHaveTitle('sent');
    await page.evaluate(() => (document.getElementById('text') as HTMLFormElement).submit());
    await page.waitForURL(/doUpdatePass/);
    // Submitting the first form navigated away, so the page must come back before its second form
    // can be found.
    await page.goBack();
    await page.evaluate(() => (document.getElementById('order') as HTMLFormElement).submit());
    await page.waitForURL(/ct_placeOrder/);
    expect(refused.filter((s) => s === 403).length).toBeGreaterThanOrEqual(2);
    await page.close();
  } finally {
    hostile.close();
  }

  expect(read("SELECT PasswordHash FROM srv_Account WHERE LoginName = 'demo'").PasswordHash).toBe(hashBefore);
  expect(read('SELECT count(*) AS n FROM ct_PaymentRecord').n).toBe(ordersBefore);
});
