/**
 * One user action that talks to the server: the loading indicator, the guard against a second tap
 * while the first is out, and the failure message are owned here, so a screen writes only the
 * happy path. A refusal shows the server's message; a failure the user was already told about (no
 * network) shows nothing more; any other failure (no answer) hides the indicator, keeps the
 * screen's state and shows `failure` when the screen names one.
 */
import { ref, type Ref } from 'vue';
import { dialogs, INDICATOR_DELAY_MS } from '@/platform';
import { Refusal } from './answers';
import { NetworkUnavailableError } from './network';

export interface StepOptions {
  /** Text of the loading indicator; none when empty. */
  loading?: string;
  /** Whether the indicator blocks taps (the default: a step acts at most once). */
  mask?: boolean;
  /** How long a refusal's toast stays (ms). */
  refusalDuration?: number;
  /**
   * When set, a refusal is told in a dialog under this title that the user must acknowledge, and
   * the step stays busy until then: for a refusal too long for a toast.
   */
  refusalTitle?: string;
  /** Shown when no answer arrives; nothing is shown when empty. */
  failure?: string;
}

export interface Step {
  /** True while the action is out. */
  readonly busy: Readonly<Ref<boolean>>;
  /**
   * True once the action has been out as long as the loading indicator waits before it is drawn:
   * for controls that look disabled while it is out, which would otherwise flicker on every answer
   * that comes at once. Until then the indicator's invisible layer takes the taps.
   */
  readonly waitShown: Readonly<Ref<boolean>>;
  /**
   * Runs the action unless one is already out; resolves its result, or undefined when it was
   * skipped or failed.
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
}

/** The title of a failure told in a dialog, when its caller names none. */
export const FAILURE_TITLE = '提示';
/** The next step a failure offers when the same action may be tried again. */
export const RETRY_TEXT = '重试';

export interface FailureOptions {
  title?: string;
  /** Tries the failed action again: offered as the message's next step, run when chosen. */
  retry?: () => unknown;
  /** The name of that next step, when "重试" does not say it well. */
  retryText?: string;
}

/**
 * Tells a failure as the app's error message with the system's own words, and what to do next
 * where there is something: the user acknowledges it, or takes the next step from it.
 */
export async function tellFailure(text: string, options: FailureOptions = {}): Promise<void> {
  dialogs.hideLoading();
  const next = await dialogs.modal({
    title: options.title ?? FAILURE_TITLE,
    content: text,
    showCancel: false,
    failure: true,
    nextText: options.retry ? (options.retryText ?? RETRY_TEXT) : undefined,
  });
  if (next && options.retry) await options.retry();
}

export async function showFailure(err: unknown, options: StepOptions): Promise<void> {
  dialogs.hideLoading();
  if (err instanceof Refusal && options.refusalTitle !== undefined) {
    await tellFailure(err.message, { title: options.refusalTitle });
  } else if (err instanceof Refusal) {
    dialogs.toast(err.message, { icon: 'none', duration: options.refusalDuration });
  } else if (!(err instanceof NetworkUnavailableError)) {
    console.warn('step failed', err instanceof Error ? err.message : err);
    if (options.failure) dialogs.toast(options.failure, { icon: 'none' });
  }
}

export function useStep(options: StepOptions = {}): Step {
  const busy = ref(false);
  const waitShown = ref(false);
  return {
    busy,
    waitShown,
    async run(action) {
      if (busy.value) return undefined;
      busy.value = true;
      const shownLater = setTimeout(() => (waitShown.value = true), INDICATOR_DELAY_MS);
      if (options.loading) dialogs.showLoading(options.loading, { mask: options.mask ?? true });
      try {
        const result = await action();
        if (options.loading) dialogs.hideLoading();
        return result;
      } catch (err) {
        await showFailure(err, options);
        return undefined;
      } finally {
        clearTimeout(shownLater);
        busy.value = false;
        waitShown.value = false;
      }
    },
  };
}
