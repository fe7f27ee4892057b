/**
 * Focus and Vant's layers (popups, sheets, dialogs, pickers; toasts are not layers): a layer
 * takes the focus when it opens, Tab and Shift+Tab stay inside it, and once it closes the focus
 * goes back to what had it before. Layers are found in the document rather than registered, so a
 * popup of any screen behaves alike without that screen doing anything for it.
 */

const LAYER = '.van-popup:not(.van-toast)';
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

/** The layer drawn above every other one, if any: Vant gives each newly opened layer a higher z-index. */
export function topLayer(root: ParentNode = document): HTMLElement | null {
  let top: HTMLElement | null = null;
  let topZ = -Infinity;
  for (const el of root.querySelectorAll<HTMLElement>(LAYER)) {
    if (!shown(el)) continue;
    const z = Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;
    if (z >= topZ) {
      top = el;
      topZ = z;
    }
  }
  return top;
}

/** What Tab reaches inside `layer`, in document order. */
export function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => shown(el) && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** Moves the focus on Tab within the top layer; true when it did. */
export function keepTabInside(event: KeyboardEvent, root: ParentNode = document): boolean {
  if (event.key !== 'Tab') return false;
  const layer = topLayer(root);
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
export function dismissTopLayer(root: ParentNode = document): boolean {
  const layer = topLayer(root);
  if (!layer) return false;
  const overlay = layer.previousElementSibling;
  const closer =
    overlay instanceof HTMLElement && overlay.matches('.van-overlay[role="button"]') && shown(overlay)
      ? overlay
      : layer.querySelector<HTMLElement>(
          '.van-popup__close-icon, .van-picker__cancel, .van-action-sheet__cancel, .van-dialog__cancel',
        );
  if (!closer) return false;
  closer.click();
  return true;
}

interface Opened {
  layer: HTMLElement;
  opener: Element | null;
}

/**
 * Watches the document for layers opening and closing: the newest takes the focus (itself, so
 * that a screen reader reads its name first and a field in it does not open a phone's keyboard
 * unasked), and a closed one gives it back to the element that had it, if that is still there.
 */
export function watchLayers(root: HTMLElement = document.body): () => void {
  const opened: Opened[] = [];
  let scheduled = false;
  const check = () => {
    scheduled = false;
    for (let i = opened.length - 1; i >= 0; i--) {
      const entry = opened[i];
      if (!entry || shown(entry.layer)) continue;
      opened.splice(i, 1);
      const active = document.activeElement;
      const lost = !active || active === document.body || entry.layer.contains(active) || !shown(active);
      if (lost && entry.opener instanceof HTMLElement && shown(entry.opener))
        entry.opener.focus({ preventScroll: true });
    }
    const top = topLayer(root);
    if (!top || opened.some((o) => o.layer === top)) return;
    opened.push({ layer: top, opener: document.activeElement });
    if (top.contains(document.activeElement)) return;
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
    attributeFilter: ['style', 'class'],
  });
  return () => observer.disconnect();
}
