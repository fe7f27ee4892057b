/**
 * Layers open over a screen (panels, prompts, dialogs, sheets), in the order they opened. The
 * system back action closes the newest layer of the top screen, or a dialog of the app, before it
 * closes the screen itself, as a phone does.
 */
import { inject, onBeforeUnmount, watch, type WatchSource } from 'vue';
import { PAGE_KEY } from './usePage';

interface Layer {
  /** The screen it belongs to; null for the app's own dialogs, which sit above every screen. */
  owner: object | null;
  close: () => void;
}

const layers: Layer[] = [];

/** Registers an open layer; the returned function unregisters it once it has closed. */
export function openLayer(owner: object | null, close: () => void): () => void {
  const layer = { owner, close };
  layers.push(layer);
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

/** Closes the newest layer over `top`; false when there is none and the back action goes on. */
export function closeTopLayer(top: object | undefined): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (!layer) continue;
    if (layer.owner !== null && layer.owner !== top) continue;
    layers.splice(i, 1);
    layer.close();
    return true;
  }
  return false;
}

/** Whether a layer is open over `top` (or above every screen). */
export function hasOpenLayer(top: object | undefined): boolean {
  return layers.some((layer) => layer.owner === null || layer.owner === top);
}

/** A screen's layer: while `isOpen` holds, the system back action runs `close` first. */
export function useBackClose(isOpen: WatchSource<boolean>, close: () => void): void {
  const page = inject(PAGE_KEY, null);
  let remove: (() => void) | null = null;
  const stop = () => {
    remove?.();
    remove = null;
  };
  watch(
    isOpen,
    (open) => {
      if (open && !remove) remove = openLayer(page, close);
      else if (!open) stop();
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
}
