import { reactive } from 'vue';
import type { ActionSheetOptions, Dialogs, ModalOptions, WaitingDialog } from '../types';
import { openLayer } from '../shell/backLayers';
import { whenFirstScreenDrawn, whenIdle } from '../shell/idle';
import { blockTaps, createLoadingIndicator } from './loadingIndicator';

/** State of the overlays that the shell renders (action sheet and waiting dialog). */
export const overlayState = reactive({
  sheet: null as null | (ActionSheetOptions & { resolve: (i: number) => void }),
  waiting: null as null | { text: string },
});

type VantOverlays = typeof import('../vant/overlays');

// Toasts and dialogs are not needed to draw the entry screen, so Vant's are loaded after it, once
// start-up is over and the browser is idle, so that the first toast is there at once even on a
// slow network; a touch or key press before then starts the load at once. One asked for before
// the first screen is drawn (the login's location failing at once) waits for that frame.
let loaded: Promise<VantOverlays> | null = null;
const vant = () =>
  (loaded ??= whenFirstScreenDrawn()
    .then(() => import('../vant/overlays'))
    .catch((err: unknown) => {
      // A failed download is tried again at the next use instead of leaving the app without dialogs.
      loaded = null;
      throw err;
    }));
whenIdle(() => void vant().catch((e: unknown) => console.warn('dialogs unavailable', e)));

/** Runs `show` once Vant's overlays are there; calls keep their order, as they queue on one load. */
function withVant(show: (v: VantOverlays) => void): void {
  vant().then(show, (e: unknown) => console.error('dialogs unavailable', e));
}

// Toast and loading indicator share one slot, as on the phone: a toast replaces the indicator,
// and hiding the indicator must not take a toast that replaced it off the screen.
let slot: 'none' | 'toast' | 'loading' = 'none';
/** The words of the toast on the screen ("" when none is), and which call put it there. */
let toastText = '';
let toastSerial = 0;

const indicator = createLoadingIndicator({
  block: blockTaps,
  show: (text, mask) => {
    // The indicator takes the place of a toast still showing.
    toastText = '';
    toastSerial++;
    withVant(({ showLoadingToast }) => showLoadingToast({ message: text, forbidClick: mask, duration: 0 }));
  },
  hide: () => withVant(({ closeToast }) => closeToast()),
});

export const webDialogs: Dialogs = {
  toast(text, options = {}) {
    if (slot === 'loading') indicator.stop(true);
    // The same words again over a toast still showing would change nothing on the screen, as if the
    // second action had not run: that toast goes and comes back.
    const again = toastText === text;
    slot = 'toast';
    toastText = text;
    const serial = ++toastSerial;
    withVant(({ closeToast, showToast }) => {
      const show = () => {
        if (serial !== toastSerial) return;
        showToast({
          message: text,
          type: options.icon === 'default' ? 'fail' : 'text',
          duration: options.duration ?? 1500,
          forbidClick: options.mask ?? false,
          position: options.position ?? 'middle',
          // As on a phone, a toast that does not block input lets taps through to what lies under it.
          className: options.mask ? undefined : 'corvali-toast--passthrough',
          onClose: () => {
            if (serial !== toastSerial) return;
            toastText = '';
            if (slot === 'toast') slot = 'none';
          },
        });
      };
      if (!again) return show();
      closeToast();
      requestAnimationFrame(show);
    });
  },
  hideToast() {
    if (slot === 'toast') withVant(({ closeToast }) => closeToast());
    slot = 'none';
    toastText = '';
    toastSerial++;
  },
  modal(options: ModalOptions) {
    return new Promise<boolean>((resolve) => {
      let closed = false;
      let close = () => {};
      // The back action dismisses the dialog as its cancel would.
      const removeLayer = openLayer(null, () => {
        closed = true;
        close();
        resolve(false);
      });
      const settle = (yes: boolean) => {
        removeLayer();
        resolve(yes);
      };
      vant().then(
        ({ closeDialog, showModal }) => {
          if (closed) return;
          close = closeDialog;
          void showModal(options).then(settle);
        },
        (e: unknown) => {
          console.error('dialogs unavailable', e);
          settle(false);
        },
      );
    });
  },
  showLoading(text, options = {}) {
    slot = 'loading';
    indicator.start(text, options.mask ?? false);
  },
  hideLoading() {
    if (slot === 'loading') {
      indicator.stop();
      slot = 'none';
    }
  },
  actionSheet(options) {
    return new Promise<number>((resolve) => {
      overlayState.sheet?.resolve(-1);
      let removeLayer = () => {};
      const settle = (index: number) => {
        removeLayer();
        resolve(index);
      };
      overlayState.sheet = { ...options, resolve: settle };
      removeLayer = openLayer(null, () => {
        if (overlayState.sheet?.resolve === settle) overlayState.sheet = null;
        resolve(-1);
      });
    });
  },
  showWaiting(text): WaitingDialog {
    const state = { text };
    overlayState.waiting = state;
    return {
      setTitle(t) {
        if (overlayState.waiting) overlayState.waiting.text = t;
      },
      close() {
        overlayState.waiting = null;
      },
    };
  },
};
