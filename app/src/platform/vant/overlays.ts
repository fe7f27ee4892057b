// Vant's toast and dialog with their styles, one chunk that the dialogs load on first use.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './failure.css';
import { nextTick } from 'vue';
import { showConfirmDialog, showDialog } from 'vant';
import type { ModalOptions } from '../types';

export { closeDialog, closeToast, showLoadingToast, showToast } from 'vant';

/** The app's error message: its look is in failure.css. */
const FAILURE_CLASS = 'corvali-failure';

/**
 * Vant's dialog points aria-labelledby at its title's text rather than at an element, which names
 * nothing: once it is drawn, the dialog is named by its title, or its message when it has none.
 */
function nameDialog(name: string) {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-dialog')) {
      el.removeAttribute('aria-labelledby');
      el.setAttribute('aria-label', name);
      // A failure interrupts: a screen reader tells it at once, as it does an alert.
      if (el.classList.contains(FAILURE_CLASS)) el.setAttribute('role', 'alertdialog');
    }
  });
}

/** Shows Vant's dialog for `options`; resolves true for its confirmation, false for its cancel. */
export function showModal(options: ModalOptions): Promise<boolean> {
  const common = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    messageAlign: 'center' as const,
    className: options.failure ? FAILURE_CLASS : undefined,
  };
  // A failure's next step is the dialog's main button (Enter takes it); the acknowledgement keeps
  // the system's own word and is the one Escape and the back action take.
  const next = options.failure ? options.nextText : undefined;
  const shown = next
    ? showConfirmDialog({ ...common, confirmButtonText: next, cancelButtonText: common.confirmButtonText })
    : options.showCancel === false
      ? showDialog(common)
      : showConfirmDialog({
          ...common,
          cancelButtonText: options.cancelText ?? '取消',
          cancelButtonColor: options.cancelColor,
        });
  nameDialog(options.title || options.content);
  // Vant answers a cancel by rejecting: that is the dialog's "no", not a failure.
  return shown.then(
    () => true,
    () => false,
  );
}
