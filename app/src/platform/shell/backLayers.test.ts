/*
 * Drives the module-wide list of open layers with plain objects as screens, which is enough
 * because owners are compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { closeTopLayer, openLayer } from './backLayers';

describe('layers closed by the back action', () => {
  it('closes the newest layer of the top screen or of the app, one per back action', () => {
    const closed: string[] = [];
    const below = {};
    const top = {};
    const removeBelow = openLayer(below, () => closed.push('panel of the screen below'));
    openLayer(top, () => closed.push('panel'));
    openLayer(top, () => closed.push('prompt'));
    const removeGone = openLayer(top, () => closed.push('closed by its own button'));
    removeGone();
    openLayer(null, () => closed.push('dialog'));

    // Three layers are reachable from `top`: the dialog without an owner, the prompt and the
    // panel. The fourth call finds only the layer of `below`, skips it and returns false.
    const results = [1, 2, 3, 4].map(() => closeTopLayer(top));
    expect(closed).toEqual(['dialog', 'prompt', 'panel']);
    expect(results).toEqual([true, true, true, false]);
    // The hidden screen's layer is its own, until that screen is on top again.
    expect(closeTopLayer(below)).toBe(true);
    expect(closed.at(-1)).toBe('panel of the screen below');
    // The layer has already left the list, so unregistering it again must do nothing.
    removeBelow();
    expect(closeTopLayer(below)).toBe(false);
  });
});
