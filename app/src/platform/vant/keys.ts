/**
 * The keys that Vant's controls leave unanswered, answered once for every screen:
 * - Enter in a field submits the form it is typed in (Vant's field swallows it outside Vant's own form);
 * - Space and Enter act on a control drawn as an element with a role (Vant's radios, checkboxes,
 *   clickable cells), as they do on a button;
 * - a read-only field that opens a picker keeps the focus Tab gives it, and Enter and Space open
 *   its picker, as a tap does;
 * - the arrow keys move between the radios of a group and the tabs of a tab list (a tab is shown
 *   as it is reached), step a picker's column to the option before or after, and move between
 *   the days of a calendar (a week up or down), where Enter or Space picks the day.
 */

const ACTS_ON_KEY = new Set([
  'button',
  'radio',
  'checkbox',
  'tab',
  'switch',
  'menuitem',
  'option',
  'gridcell',
]);
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

const STEP: Readonly<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

function enabled(el: HTMLElement): boolean {
  return el.getAttribute('aria-disabled') !== 'true' && !el.classList.contains('van-radio--disabled');
}

/** The element `step` places away from `from` among `items`, wrapping round; null when alone. */
function neighbour(items: HTMLElement[], from: HTMLElement, step: -1 | 1): HTMLElement | null {
  const usable = items.filter((el) => el === from || enabled(el));
  if (usable.length < 2) return null;
  const i = usable.indexOf(from);
  return usable[(i + step + usable.length) % usable.length] ?? null;
}

function submitOnEnter(target: HTMLElement): boolean {
  if (!(target instanceof HTMLInputElement) || !target.classList.contains('van-field__control')) return false;
  const form = target.form;
  // Vant's own form submits on Enter itself when asked to.
  if (!form || form.classList.contains('van-form')) return false;
  form.requestSubmit();
  return true;
}

function opensPicker(target: HTMLElement): boolean {
  return (
    target instanceof HTMLInputElement &&
    target.readOnly &&
    !!target.closest(
      '.van-field.van-cell--clickable, .van-field.van-cell--link, .van-field .van-cell__right-icon',
    )
  );
}

/** The calendar's days that can be picked, in order over every month drawn. */
function calendarDays(day: HTMLElement): HTMLElement[] {
  const calendar = day.closest('.van-calendar');
  return calendar
    ? [...calendar.querySelectorAll<HTMLElement>('.van-calendar__day:not(.van-calendar__day--disabled)')]
    : [];
}

function moveWithin(target: HTMLElement, step: -1 | 1, key: string): boolean {
  const role = target.getAttribute('role');
  if (role === 'gridcell' && target.classList.contains('van-calendar__day')) {
    const days = calendarDays(target);
    const vertical = key === 'ArrowUp' || key === 'ArrowDown';
    const next = days[days.indexOf(target) + step * (vertical ? 7 : 1)];
    if (!next) return false;
    target.tabIndex = -1;
    next.tabIndex = 0;
    next.focus();
    return true;
  }
  if (role === 'radio') {
    const group = target.closest('[role="radiogroup"]');
    if (!group) return false;
    const next = neighbour([...group.querySelectorAll<HTMLElement>('[role="radio"]')], target, step);
    next?.focus();
    return !!next;
  }
  if (role === 'tab') {
    const list = target.closest('[role="tablist"]');
    if (!list) return false;
    const next = neighbour([...list.querySelectorAll<HTMLElement>('[role="tab"]')], target, step);
    if (!next) return false;
    next.focus();
    next.click();
    return true;
  }
  if (target.classList.contains('van-picker-column__item')) {
    // A picker's columns stand side by side: up and down step the options, left and right do not.
    const column = target.parentElement;
    if (!column) return false;
    let next = step < 0 ? target.previousElementSibling : target.nextElementSibling;
    while (next instanceof HTMLElement && next.classList.contains('van-picker-column__item--disabled'))
      next = step < 0 ? next.previousElementSibling : next.nextElementSibling;
    if (!(next instanceof HTMLElement)) return false;
    target.tabIndex = -1;
    next.tabIndex = 0;
    next.click();
    next.focus();
    return true;
  }
  return false;
}

/** Answers one key press; true when it was answered here (its default is then prevented). */
export function answerKey(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.defaultPrevented || event.isComposing) return false;
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  if (event.key === 'Enter' && submitOnEnter(target)) return true;
  if ((event.key === ' ' || event.key === 'Enter') && opensPicker(target)) {
    target.click();
    return true;
  }
  const role = target.getAttribute('role') ?? '';
  if ((event.key === ' ' || event.key === 'Enter') && ACTS_ON_KEY.has(role) && !NATIVE.has(target.tagName)) {
    target.click();
    return true;
  }
  const step = STEP[event.key];
  if (step === undefined) return false;
  const picker = target.classList.contains('van-picker-column__item');
  if (picker && (event.key === 'ArrowLeft' || event.key === 'ArrowRight')) return false;
  return moveWithin(target, step, event.key);
}

/**
 * Vant's field drops the focus of a read-only field as soon as it takes it, to keep a phone's
 * keyboard down. A field that opens a picker brings no keyboard up, and without the focus neither
 * Tab nor Enter could ever reach it: its own focus handler is not let run.
 */
export function keepPickerFocus(event: FocusEvent): void {
  if (event.target instanceof HTMLElement && opensPicker(event.target)) event.stopPropagation();
}

export function installKeys(root: Document = document): () => void {
  const onKeydown = (event: KeyboardEvent) => {
    if (answerKey(event)) event.preventDefault();
  };
  root.addEventListener('keydown', onKeydown);
  root.addEventListener('focus', keepPickerFocus, true);
  return () => {
    root.removeEventListener('keydown', onKeydown);
    root.removeEventListener('focus', keepPickerFocus, true);
  };
}
