/*
 * Tests the accessibility check itself by planting one faulty element at a time in the running app
 * and looking for it among the reported findings. The element goes in once the login screen
 * exists, the test waits for the sign-in button, and then the findings are collected.
 */
import { expect, screen, test } from './fixtures';
import { LOGIN } from './support/steps';

/**
 * Each fault put on the login screen (or on the body, beside it), and what the accessibility check
 * must report for it.
 */
const FAULTS = [
  {
    fault: 'an unnamed button on the screen',
    html: '<button type="button" id="a11y-probe"></button>',
    host: 'screen',
    rule: 'button-name',
    where: LOGIN,
  },
  {
    fault: 'pale text on the screen',
    html: '<p id="a11y-probe" style="color:#c8c8c8;background:#fff">请输入</p>',
    host: 'screen',
    rule: 'color-contrast',
    where: LOGIN,
  },
  {
    fault: 'an unnamed dialog on the body',
    html: '<div id="a11y-probe" class="van-popup" role="dialog"><p>已保存</p></div>',
    host: 'body',
    rule: 'aria-dialog-name',
    where: 'layer dialog',
  },
  {
    fault: 'an unnamed popup inside the screen',
    html: '<div id="a11y-probe" class="van-popup panel" role="dialog"><p>请选择</p></div>',
    host: 'screen',
    rule: 'aria-dialog-name',
    where: 'layer panel',
  },
] as const;

for (const { fault, html, host, rule, where } of FAULTS) {
  test(`the accessibility check reports ${fault}`, async ({ app, a11y }) => {
    await app.evaluate(
      async ([probe, into, page]) => {
        // This function runs in the browser and can't see the test's variables, so the markup, the
        // host and the page name come in as arguments.
        const selector = `section.page[data-page="${page}"]`;
        let login = document.querySelector(selector);
        // Waits for the login screen even when the host is the body, so the fault is not planted
        // before the app has drawn it.
        while (!login) {
          await new Promise((r) => setTimeout(r, 20));
          login = document.querySelector(selector);
        }
        (into === 'body' ? document.body : login).insertAdjacentHTML('beforeend', probe);
      },
      [html, host, LOGIN] as const,
    );
    await expect(screen(app, LOGIN).getByRole('button', { name: '登录' })).toBeVisible();
    // Flattened to one entry per element: a finding with three nodes becomes three triples of
    // place, rule and node. Other findings may be present too.
    const found = a11y.take().flatMap((f) => f.nodes.map((node) => [f.where, f.rule, node]));
    expect(found).toContainEqual([where, rule, expect.stringMatching(/^#a11y-probe\b/)]);
  });
}
