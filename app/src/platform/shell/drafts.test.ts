import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navState } from './pages';
import { navigation } from './stack';
import { screenLog, settle, usePageStack } from '@test/pageStack';

vi.mock('./registry', async (importOriginal) =>
  (await import('@test/pageStack')).loggingScreens(await importOriginal<typeof import('./registry')>()),
);

const { log } = screenLog;

describe('a page drawn while what opens it is decided', () => {
  usePageStack();
  const PAY = 'pages/dining/CycleOptional/PaymentPage';
  // In the order they are drawn, a later one over an earlier one.
  const sections = () =>
    [...document.querySelectorAll<HTMLElement>('section.page')].map((el) => {
      const state = el.style.display === 'none' ? ' hidden' : el.inert ? ' inert' : '';
      return `${el.querySelector('p')?.textContent}${state}`;
    });
  beforeEach(async () => {
    await navigation.switchTab('pages/index/index');
    await navigation.navigateTo('pages/index/shopping');
    await settle();
    log.length = 0;
  });

  it('is drawn beneath its page with no lifecycle, then shown as it is under the decided address', async () => {
    let decide!: (url: string) => void;
    const change = navigation.redirectAfter(`${PAY}?Type=0&Guid=`, () => new Promise((r) => (decide = r)));
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
    expect(sections()).toEqual([
      'index/index#2 hidden',
      'dining/CycleOptional/PaymentPage#4 inert',
      'index/shopping#3',
    ]);
    expect(document.querySelector('section.page[inert]')?.getAttribute('aria-hidden')).toBe('true');
    expect(log).toEqual([]);
    const drawn = document.querySelector('section.page:not([data-page])');
    const back = drawn?.querySelector('.van-nav-bar__left');
    expect(back).toBeTruthy();
    decide(`${PAY}?Type=0&Guid=g1`);
    await change;
    await settle();
    // Shown as it was drawn: the same elements, its way back not drawn again.
    expect(document.querySelector(`section.page[data-page="${PAY}"]`)).toBe(drawn);
    expect(drawn?.querySelector('.van-nav-bar__left')).toBe(back);
    // The same instance, not a second one, under the decided query.
    expect(log).toEqual([
      'unload index/shopping#3',
      'load dining/CycleOptional/PaymentPage#4 {"Type":"0","Guid":"g1"}',
      'show dining/CycleOptional/PaymentPage#4',
    ]);
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/index', PAY]);
    expect(navState.drafts).toHaveLength(0);
    // It can be tapped once it has been drawn as the page.
    expect(sections()).toContain('dining/CycleOptional/PaymentPage#4 inert');
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await settle();
    expect(sections()).toContain('dining/CycleOptional/PaymentPage#4');
    expect(drawn?.getAttribute('aria-hidden')).toBe('false');
  });

  it('keeps the draft for the next try when the decision fails, and gives it up when its page closes', async () => {
    const refused = navigation.redirectAfter(`${PAY}?Type=0`, async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error('refused');
    });
    await expect(refused).rejects.toThrow('refused');
    await settle();
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/shopping']);
    expect(sections()).toContain('dining/CycleOptional/PaymentPage#4 inert');
    // Beneath its own page only: not under a page opened over it.
    await navigation.navigateTo('pages/index/shopping');
    await settle();
    expect(sections()).toContain('dining/CycleOptional/PaymentPage#4 hidden');
    await navigation.navigateBack();
    await settle();
    expect(sections()).toContain('dining/CycleOptional/PaymentPage#4 inert');
    log.length = 0;
    await navigation.redirectAfter(`${PAY}?Type=0`, async () => `${PAY}?Type=1`);
    await settle();
    expect(log).toEqual([
      'unload index/shopping#3',
      'load dining/CycleOptional/PaymentPage#4 {"Type":"1"}',
      'show dining/CycleOptional/PaymentPage#4',
    ]);
    // Drawn ahead, then its page closes: before and after the draft is drawn.
    for (const wait of [true, false]) {
      await navigation.navigateTo('pages/index/shopping');
      navigation.draftPage(`${PAY}?Type=0`);
      if (wait) await new Promise((resolve) => setTimeout(resolve));
      await navigation.navigateBack();
      await new Promise((resolve) => setTimeout(resolve));
      await settle();
      expect(navState.drafts).toHaveLength(0);
    }
    expect(sections().filter((s) => s.includes('hidden') && s.includes('PaymentPage'))).toEqual([]);
    expect(log.filter((l) => l.includes('PaymentPage#') && !l.includes('#4'))).toEqual([]);
  });

  it('shows a live page when the draft was given up while the decision was out', async () => {
    let decide!: (url: string) => void;
    const change = navigation.redirectAfter(`${PAY}?Type=0`, () => new Promise((r) => (decide = r)));
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
    await navigation.navigateTo('pages/index/shopping');
    await navigation.navigateBack(2);
    await navigation.navigateTo('pages/index/shopping');
    await settle();
    screenLog.ready.length = 0;
    decide(`${PAY}?Type=2`);
    await change;
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const shown = navState.stack.map((p) => p.path);
    expect(shown).toEqual(['pages/index/index', PAY]);
    expect(screenLog.ready.filter((r) => r.includes('PaymentPage'))).toHaveLength(1);
    expect(sections().filter((s) => s.includes('PaymentPage'))).toEqual([
      expect.not.stringContaining('hidden'),
    ]);
  });

  it('opens a new page when the decision names another one, or comes before the draft', async () => {
    await navigation.redirectAfter(`${PAY}?Type=0`, async () => 'pages/index/shopping?type=1');
    await settle();
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/shopping']);
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load index/shopping#5 {"type":"1"}']);
    expect(navState.drafts).toHaveLength(0);
    expect(sections().filter((s) => s.includes('PaymentPage'))).toEqual([]);
    log.length = 0;
    await navigation.redirectAfter(`${PAY}?Type=0`, () => Promise.resolve(`${PAY}?Type=1`));
    await settle();
    expect(log).toEqual([
      'unload index/shopping#5',
      'load dining/CycleOptional/PaymentPage#6 {"Type":"1"}',
      'show dining/CycleOptional/PaymentPage#6',
    ]);
  });
});
