import { expect, recordToasts, screen, signIn, test } from './fixtures';
import { LOGIN, MENU } from './support/steps';

test('a stored Rememberlogin signs in by itself with the remembered credentials', async ({ app }) => {
  await app.evaluate(() => localStorage.setItem('corvali:Rememberlogin', JSON.stringify('true')));
  // Recording starts before the reload so that a toast shown briefly during start-up is not
  // missed.
  const toasts = await recordToasts(app);
  await app.reload();
  // Nothing remembered yet: the automatic sign-in stops at the empty name at once.
  await expect.poll(toasts).toContain('请输入用户名');
  await expect(screen(app, LOGIN)).toBeVisible();

  await app.getByText('记住密码').click();
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();

  await app.reload();
  await expect(screen(app, MENU)).toBeVisible();
});

test('a new start sends the automatic sign-in once, before the app has loaded; a reload sends none', async ({
  app,
}) => {
  await app.evaluate(() => localStorage.setItem('corvali:Rememberlogin', JSON.stringify('true')));
  await app.getByText('记住密码').click();
  await signIn(app);
  await expect(screen(app, MENU)).toBeVisible();

  // A new tab is a new start: no top screen kept, so the login opens and signs in by itself.
  const started = await app.context().newPage();
  const cdp = await started.context().newCDPSession(started);
  await cdp.send('Network.enable');
  const signIns: string[] = [];
  const assets: string[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes('/assets/')) assets.push(new URL(e.request.url).pathname);
    if (!e.request.url.includes('/MPlat/doLoginH5')) return;
    const frames = [e.initiator.stack, e.initiator.stack?.parent].flatMap((s) => s?.callFrames ?? []);
    signIns.push(frames.map((f) => f.url).join(' '));
  });
  await started.goto(app.url());
  await expect(screen(started, MENU)).toBeVisible();
  expect(signIns).toHaveLength(1);
  // Sent by the page's own inline script, not by the app's code.
  expect(signIns[0]?.split(' ')[0]).toBe(new URL('/', app.url()).href);
  // The menu's files, asked for by the page beside the app's own, are not fetched a second time.
  expect(assets.some((a) => a.includes('/page-index-index-'))).toBe(true);
  expect(assets.filter((a, i) => assets.indexOf(a) !== i)).toEqual([]);

  await started.reload();
  await expect(screen(started, MENU)).toBeVisible();
  expect(signIns).toHaveLength(1);
  await started.close();
});
