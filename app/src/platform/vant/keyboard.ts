import './access.css';
import { installKeys } from './keys';
import { dismissTopLayer, keepTabInside, watchLayers } from './layerFocus';

export interface BackAction {
  /** Whether a layer that a screen registered for the back action is open. */
  hasLayer(): boolean;
  /** The back action: closes that layer, or goes back one page (never out of the app). */
  back(): void;
}

/**
 * The keyboard of the whole app: the keys Vant's controls leave unanswered, focus kept in the top
 * layer, and Escape as the back action of the keyboard.
 */
export function installKeyboard(action: BackAction): void {
  installKeys();
  watchLayers();
  window.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.isComposing) return;
    if (event.key === 'Tab') {
      keepTabInside(event);
      return;
    }
    if (event.key !== 'Escape') return;
    // Vant's dialog answers Escape itself while it holds the focus, if it has a cancel button.
    const target = event.target;
    if (
      target instanceof HTMLElement &&
      target.matches('.van-dialog') &&
      target.querySelector('.van-dialog__cancel')
    )
      return;
    event.preventDefault();
    if (!action.hasLayer() && dismissTopLayer()) return;
    action.back();
  });
}
