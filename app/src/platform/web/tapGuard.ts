import { onBeforeUnmount, onMounted, ref } from 'vue';

/**
 * A panel that slides up under the finger must not take the tap meant for the button that opened
 * it: it takes a tap only when the press began after the panel had finished opening. A press that
 * began earlier (a double tap, a finger still down while the panel moves in) is dropped.
 */
export function createOpeningGuard() {
  let ready = false;
  let pressBeganReady = false;
  return {
    /** The panel starts to open (or to close): it takes nothing until it has opened. */
    settling() {
      ready = false;
      pressBeganReady = false;
    },
    opened() {
      ready = true;
    },
    pressStarted() {
      pressBeganReady = ready;
    },
    /** `fromPointer` is false for a click from the keyboard, which has no press. */
    takesClick(fromPointer: boolean): boolean {
      return fromPointer ? ready && pressBeganReady : ready;
    },
  };
}

/** Vant's popups move for 0.3 s; a little more covers a slow frame. */
const OPENING_MS = 350;

/**
 * The guard wired to the document's presses and clicks, for a screen's panel: `panel` is the
 * template ref of the panel's content; `opening` and `closing` go to the popup's open and close,
 * `opened` to its opened. The panel counts as open once its transition has ended or its time has
 * passed, whichever comes first: a transition end is not reported while frames are held back.
 * The listeners are the document's own, not the screen's: a handler of the screen would stamp the
 * click before the buttons' own handlers see it.
 */
export function useOpeningGuard() {
  const guard = createOpeningGuard();
  const panel = ref<HTMLElement | null>(null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const onPress = () => guard.pressStarted();
  const onClick = (event: MouseEvent) => {
    if (!(event.target instanceof Node) || !panel.value?.contains(event.target)) return;
    if (guard.takesClick(event.detail > 0)) return;
    event.stopPropagation();
    event.preventDefault();
  };
  onMounted(() => {
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('click', onClick, true);
  });
  onBeforeUnmount(() => {
    document.removeEventListener('pointerdown', onPress, true);
    document.removeEventListener('click', onClick, true);
    stopTimer();
  });
  return {
    panel,
    opening() {
      stopTimer();
      guard.settling();
      timer = setTimeout(guard.opened, OPENING_MS);
    },
    closing() {
      stopTimer();
      guard.settling();
    },
    opened: guard.opened,
  };
}
