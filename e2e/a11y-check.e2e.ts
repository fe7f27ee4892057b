import { expect, screen, test } from './fixtures';

/** Each fault put on the login screen, and what the accessibility check must report for it. */
const FAULTS = [
  {
    fault: 'an unnamed button on the screen',
    html: '<button type="button" id="a11y-probe"></button>',
    rule: 'button-name',
    where: 'pages/login',
  },
  {
    fault: 'pale text on the screen',
    html: '<p id="a11y-probe" style="color:#c8c8c8;background:#fff">请输入</p>',
    rule: 'color-contrast',
    where: 'pages/login',
  },
  {
    fault: 'an unnamed dialog layer',
    html: '<div id="a11y-probe" class="van-popup" role="dialog"><p>已保存</p></div>',
    rule: 'aria-dialog-name',
    where: 'layer dialog',
  },
];

for (const { fault, html, rule, where } of FAULTS) {
  test(`the accessibility check reports ${fault}`, async ({ app, a11y }) => {
    await app.evaluate(async (probe) => {
      let login = document.querySelector('section.page[data-page="pages/login"]');
      while (!login) {
        await new Promise((r) => setTimeout(r, 20));
        login = document.querySelector('section.page[data-page="pages/login"]');
      }
      const host = probe.includes('role="dialog"') ? document.body : login;
      host.insertAdjacentHTML('beforeend', probe);
    }, html);
    await expect(screen(app, 'pages/login').getByRole('button', { name: '登录' })).toBeVisible();
    const found = a11y.take().flatMap((f) => f.nodes.map((node) => [f.where, f.rule, node]));
    expect(found).toContainEqual([where, rule, expect.stringMatching(/^#a11y-probe\b/)]);
  });
}
