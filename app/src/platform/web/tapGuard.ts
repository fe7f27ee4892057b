import { onBeforeUnmount, onMounted } from 'vue';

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

/**
 * The guard wired to the document's presses, for a screen's panel: bind `settling` to the popup's
 * open and close, `opened` to its opened, and `filter` as a capturing click handler on the panel's
 * content.
 */
export function useOpeningGuard() {
  const guard = createOpeningGuard();
  const onPress = () => guard.pressStarted();
  onMounted(() => document.addEventListener('pointerdown', onPress, true));
  onBeforeUnmount(() => document.removeEventListener('pointerdown', onPress, true));
  return {
    settling: guard.settling,
    opened: guard.opened,
    filter(event: MouseEvent) {
      if (guard.takesClick(event.detail > 0)) return;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
