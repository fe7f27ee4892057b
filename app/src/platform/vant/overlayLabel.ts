import type { OverlayProps } from 'vant';

/**
 * Overlay attributes for a popup that a tap beside it closes: Vant makes that overlay a button,
 * and a button needs a name.
 */
export const OVERLAY_CLOSES: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' };
