/*
 * Checks the key handling by drawing small pieces of markup into the document and pressing keys on
 * them. Most cases hand a synthetic event straight to `answerKey`, then compare its boolean answer
 * with the focus, clicks or submits that followed. One case goes through `installKeys` instead,
 * because keeping the focus on a picker field depends on a listener on the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerKey, installKeys } from './keys';

// Drawn elements go together with their own listeners, so cases can reuse ids such as `a` and `f`.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The event is never dispatched, so its `target` would be null and `answerKey` would refuse it; an
 * own property supplies one. The result is what `installKeys` uses to decide whether to prevent
 * the default.
 */
function press(target: Element, key: string, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  Object.defineProperty(event, 'target', { value: target });
  return answerKey(event);
}

function draw(html: string): void {
  document.body.innerHTML = html;
}
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;

describe('answerKey', () => {
  // Radio `b` is filtered out, leaving [a, c]. ArrowUp from `a` gives (0 - 1 + 2) % 2 = 1, so it
  // wraps to `c`.
  it('moves the focus along a radio group with the arrows, wrapping round, without choosing', () => {
    draw(`<div role="radiogroup">
      <div role="radio" tabindex="0" id="a"></div>
      <div role="radio" tabindex="0" id="b" aria-disabled="true"></div>
      <div role="radio" tabindex="0" id="c"></div></div>`);
    const clicked = vi.fn();
    document.body.addEventListener('click', clicked);
    for (const [from, key, to] of [
      ['a', 'ArrowDown', 'c'],
      ['c', 'ArrowRight', 'a'],
      ['a', 'ArrowUp', 'c'],
      ['c', 'ArrowLeft', 'a'],
    ] as const) {
      expect(press($(`#${from}`), key)).toBe(true);
      expect(document.activeElement?.id, `${from} ${key}`).toBe(to);
    }
    // Clicks bubble, so one listener on the body would notice a click on any of the radios.
    expect(clicked).not.toHaveBeenCalled();
  });

  // The reached tab has tabindex -1: `focus()` still works on it, and the search for a neighbour
  // ignores tabindex.
  it('shows the tab the arrows reach', () => {
    draw(
      `<div role="tablist"><div role="tab" id="one" tabindex="0"></div><div role="tab" id="two" tabindex="-1"></div></div>`,
    );
    const shown = vi.fn();
    $('#two').addEventListener('click', shown);
    expect(press($('#one'), 'ArrowRight')).toBe(true);
    expect(document.activeElement?.id).toBe('two');
    expect(shown).toHaveBeenCalledOnce();
  });

  // A div is drawn because native tags are excluded, whatever their role.
  it.each([
    [' ', 'radio'],
    ['Enter', 'checkbox'],
    [' ', 'button'],
    ['Enter', 'gridcell'],
  ])('acts on "%s" for an element with the role %s', (key, role) => {
    draw(`<div role="${role}" tabindex="0" id="x"></div>`);
    const acted = vi.fn();
    $('#x').addEventListener('click', acted);
    expect(press($('#x'), key)).toBe(true);
    expect(acted).toHaveBeenCalledOnce();
  });

  it('leaves a real button, a modified key and a key already answered to the browser', () => {
    draw(`<button id="b">确定</button><div role="button" tabindex="0" id="d"></div>`);
    expect(press($('#b'), 'Enter')).toBe(false);
    expect(press($('#d'), 'Enter', { ctrlKey: true })).toBe(false);
    // Built by hand, since `press` makes a fresh event; without `cancelable`, `preventDefault`
    // would leave `defaultPrevented` false.
    const answered = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    answered.preventDefault();
    Object.defineProperty(answered, 'target', { value: $('#d') });
    expect(answerKey(answered)).toBe(false);
  });

  it('submits the form a field is typed in, but not Vant’s own form nor a field outside a form', () => {
    draw(`<form id="f"><input class="van-field__control" id="in"></form>
      <form class="van-form"><input class="van-field__control" id="vant"></form>
      <input class="van-field__control" id="alone">`);
    // `requestSubmit` fires a submit event that bubbles to the document; preventing it stops the
    // form from really being sent.
    const submitted = vi.fn((e: Event) => e.preventDefault());
    document.addEventListener('submit', submitted);
    expect(press($('#in'), 'Enter')).toBe(true);
    expect(submitted).toHaveBeenCalledOnce();
    expect(press($('#vant'), 'Enter')).toBe(false);
    expect(press($('#alone'), 'Enter')).toBe(false);
    expect(submitted).toHaveBeenCalledOnce();
  });

  // Enter is offered to form submission first; this field belongs to no form, so it falls through
  // to opening the picker.
  it('opens the picker of a read-only field from the keyboard', () => {
    draw(
      `<div class="van-cell van-cell--clickable van-field"><input class="van-field__control" readonly id="f"></div>`,
    );
    const opened = vi.fn();
    $('#f').addEventListener('click', opened);
    expect(press($('#f'), 'Enter')).toBe(true);
    expect(press($('#f'), ' ')).toBe(true);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('keeps the focus on a read-only field that opens a picker, not on one that does not', () => {
    draw(`<div class="van-cell van-cell--clickable van-field"><input class="van-field__control" readonly id="f"></div>
      <div class="van-cell van-field"><input class="van-field__control" readonly id="plain"></div>`);
    // Imitates a field that drops its focus at once. The capturing listener on the document runs
    // earlier and stops the event before it reaches `f`, but lets it through to `plain`.
    for (const input of [$('#f'), $('#plain')]) input.addEventListener('focus', () => input.blur());
    const uninstall = installKeys();
    try {
      $('#f').focus();
      expect(document.activeElement).toBe($('#f'));
      $('#plain').focus();
      expect(document.activeElement).not.toBe($('#plain'));
    } finally {
      // These listeners sit on the document, so emptying the body would not remove them.
      uninstall();
    }
  });

  it('steps a picker column over options it cannot take, up and down only', () => {
    draw(`<ul><li class="van-picker-column__item" id="p1" tabindex="0"></li>
      <li class="van-picker-column__item van-picker-column__item--disabled" id="p2"></li>
      <li class="van-picker-column__item" id="p3" tabindex="-1"></li></ul>`);
    const chosen = vi.fn();
    $('#p3').addEventListener('click', chosen);
    expect(press($('#p1'), 'ArrowRight')).toBe(false);
    expect(press($('#p1'), 'ArrowDown')).toBe(true);
    expect(chosen).toHaveBeenCalledOnce();
    expect(document.activeElement?.id).toBe('p3');
    // Tab's way into the column moves along with the chosen option.
    expect([$('#p1').tabIndex, $('#p3').tabIndex]).toEqual([-1, 0]);
    // Unlike radios and tabs, a column does not wrap: past the last option the key is left
    // unanswered.
    expect(press($('#p3'), 'ArrowDown')).toBe(false);
  });

  // Down adds seven to the index: 4 + 7 = 11 exists, while 11 + 7 = 18 lies past the last index,
  // 14, so that key is not answered.
  it('moves a day, or a week up and down, in a calendar', () => {
    const days = Array.from(
      { length: 15 },
      (_, i) => `<div class="van-calendar__day" role="gridcell" id="d${i}"></div>`,
    );
    draw(`<div class="van-calendar">${days.join('')}</div>`);
    expect(press($('#d3'), 'ArrowRight')).toBe(true);
    expect(document.activeElement?.id).toBe('d4');
    expect(press($('#d4'), 'ArrowDown')).toBe(true);
    expect(document.activeElement?.id).toBe('d11');
    expect(press($('#d11'), 'ArrowDown')).toBe(false);
  });
});
