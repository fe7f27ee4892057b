/**
 * Focus and Vant's layers (popups, sheets, dialogs, pickers; toasts are not layers): a layer
 * takes the focus when it opens, Tab and Shift+Tab stay inside it, and once it closes the focus
 * goes back to what had it before. Layers are found in the document rather than registered, so a
 * popup of any screen behaves alike without that screen doing anything for it.
 */

const LAYER = '.van-popup:not(.van-toast), [role="dialog"][aria-modal="true"]';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Drawn, not on its way out, and not in a part of the app that is set aside. */
function shown(el: Element): boolean {
  return (
    el.isConnected &&
    el.getClientRects().length > 0 &&
    !/-leave-/.test(el.className) &&
    !el.closest('[inert]')
  );
}

interface Opened {
  layer: HTMLElement;
  opener: Element | null;
}

/** The layers open now, oldest first; a layer opened later is above the ones before it. */
const opened: Opened[] = [];

const zIndexOf = (el: HTMLElement) => Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;

/** The newest layer still open, if any. */
export function topLayer(): HTMLElement | null {
  for (let i = opened.length - 1; i >= 0; i--) {
    const layer = opened[i]?.layer;
    if (layer && shown(layer)) return layer;
  }
  return null;
}

/** What Tab reaches inside `layer`, in document order. */
export function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => shown(el) && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** Moves the focus on Tab within the top layer; true when it did. */
export function keepTabInside(event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false;
  const layer = topLayer();
  if (!layer) return false;
  const inside = focusablesIn(layer);
  const active = document.activeElement;
  const first = inside[0] ?? layer;
  const last = inside[inside.length - 1] ?? layer;
  const within = active instanceof Node && layer.contains(active);
  let next: HTMLElement | null = null;
  if (!within) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === layer)) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (!next) return false;
  event.preventDefault();
  next.focus();
  return true;
}

/**
 * Closes the top layer as a tap beside it or on its close control would: for a layer that no
 * screen registered for the back action. False when nothing could close it.
 */
export function dismissTopLayer(): boolean {
  const layer = topLayer();
  if (!layer) return false;
  const overlay = layer.previousElementSibling;
  const closer =
    overlay instanceof HTMLElement && overlay.matches('.van-overlay[role="button"]') && shown(overlay)
      ? overlay
      : layer.querySelector<HTMLElement>(
          '[data-layer-dismiss], .van-popup__close-icon, .van-picker__cancel, .van-action-sheet__cancel, .van-dialog__cancel',
        );
  if (!closer) return false;
  closer.click();
  return true;
}

/**
 * Watches the document for layers opening and closing: the newest takes the focus (itself, so
 * that a screen reader reads its name first and a field in it does not open a phone's keyboard
 * unasked), and a closed one gives it back to the element that had it, if that is still there.
 */
export function watchLayers(root: HTMLElement = document.body): () => void {
  let scheduled = false;
  // An opener set aside for a moment (its screen inert while the app's dialog closes) gets the
  // focus back as soon as it can take it, unless the focus has gone elsewhere meanwhile.
  let giveBackTo: HTMLElement | null = null;
  const lostFocus = (closed?: HTMLElement) => {
    const active = document.activeElement;
    return !active || active === document.body || !!closed?.contains(active) || !shown(active);
  };
  // A key that closed a layer is not done until it is released: the focus goes back after, or the
  // rest of that key press (Enter's click, Space's release) would act on the opener too.
  let keyDown = false;
  // A layer closed by a tap gives the focus back without the ring, which is the keyboard's: a field
  // would otherwise show it as though it had been tabbed to.
  let byPointer = false;
  const onKeyDown = () => {
    keyDown = true;
    byPointer = false;
  };
  const onKeyUp = () => {
    keyDown = false;
    setTimeout(giveBack);
  };
  const onPointerDown = () => (byPointer = true);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
  document.addEventListener('pointerdown', onPointerDown, true);
  const giveBack = () => {
    // An opener no longer drawn (its screen left or covered by the next one) will not come back
    // while anyone waits for it.
    if (giveBackTo && (!giveBackTo.isConnected || giveBackTo.getClientRects().length === 0))
      giveBackTo = null;
    if (keyDown || !giveBackTo || !shown(giveBackTo)) return;
    // Chromium and Firefox read `focusVisible`; TypeScript's DOM types do not list it yet.
    const options: FocusOptions & { focusVisible?: boolean } = {
      preventScroll: true,
      focusVisible: !byPointer,
    };
    if (lostFocus()) giveBackTo.focus(options);
    giveBackTo = null;
  };
  const check = () => {
    scheduled = false;
    for (let i = opened.length - 1; i >= 0; i--) {
      const entry = opened[i];
      if (!entry || shown(entry.layer)) continue;
      opened.splice(i, 1);
      if (entry.opener instanceof HTMLElement && lostFocus(entry.layer)) {
        giveBackTo = entry.opener;
        if (entry.layer.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      }
    }
    giveBack();
    // Layers that opened together are taken lowest first.
    const fresh = [...root.querySelectorAll<HTMLElement>(LAYER)]
      .filter((el) => shown(el) && !opened.some((o) => o.layer === el))
      .sort((a, b) => zIndexOf(a) - zIndexOf(b));
    // A layer opened while the focus is still on its way back belongs to that opener (a message
    // that follows a closed sheet); one opened from a control that has the focus, to that control.
    const opener = lostFocus() ? (giveBackTo ?? document.activeElement) : document.activeElement;
    for (const layer of fresh) opened.push({ layer, opener });
    const top = fresh[fresh.length - 1];
    if (top) giveBackTo = null;
    if (!top || top.contains(document.activeElement)) return;
    if (!top.hasAttribute('tabindex')) top.setAttribute('tabindex', '-1');
    top.focus({ preventScroll: true });
  };
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(check);
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'inert'],
  });
  return () => {
    observer.disconnect();
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('keyup', onKeyUp, true);
    document.removeEventListener('pointerdown', onPointerDown, true);
  };
}
