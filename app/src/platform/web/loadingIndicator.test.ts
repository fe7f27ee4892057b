/*
 * Checks when the loading indicator blocks taps, draws and hides, and how the real tap-blocking
 * layer behaves in the page. The indicator tests run on fake timers and swap its three parts for
 * recorders, so each expectation is the exact order of calls. The blocker tests work on the
 * document itself, where the layer stays once made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blockTaps, createLoadingIndicator, INDICATOR_DELAY_MS } from './loadingIndicator';

function recorded() {
  const calls: string[] = [];
  const indicator = createLoadingIndicator({
    block: (on) => calls.push(on ? 'block' : 'unblock'),
    show: (text, mask) => calls.push(`show ${text}${mask ? ' masked' : ''}`),
    hide: () => calls.push('hide'),
  });
  return { calls, indicator };
}

describe('loading indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('blocks taps at once but draws nothing for an answer that comes quickly', () => {
    const { calls, indicator } = recorded();
    indicator.start('提交中', true);
    // Stops one millisecond short of the delay, at 299 of 300.
    vi.advanceTimersByTime(INDICATOR_DELAY_MS - 1);
    indicator.stop();
    // Running well past the delay shows that stop cancelled the pending timer; a late 'show' would
    // land in the list.
    vi.advanceTimersByTime(INDICATOR_DELAY_MS * 2);
    expect(calls).toEqual(['block', 'unblock']);
  });

  it('draws the indicator once the wait is long enough to notice, and takes it away at the end', () => {
    const { calls, indicator } = recorded();
    indicator.start('提交中', true);
    vi.advanceTimersByTime(INDICATOR_DELAY_MS);
    indicator.stop();
    expect(calls).toEqual(['block', 'show 提交中 masked', 'unblock', 'hide']);
  });

  it('leaves taps alone when the indicator does not block them', () => {
    const { calls, indicator } = recorded();
    indicator.start('加载中', false);
    vi.advanceTimersByTime(INDICATOR_DELAY_MS);
    indicator.stop();
    expect(calls).toEqual(['show 加载中', 'hide']);
  });

  it('does not close a toast that took its place', () => {
    const { calls, indicator } = recorded();
    indicator.start('提交中', true);
    vi.advanceTimersByTime(INDICATOR_DELAY_MS);
    // With `replaced` set, the taps are freed but 'hide' is left out, since hiding would close the
    // toast now in that place.
    indicator.stop(true);
    expect(calls).toEqual(['block', 'show 提交中 masked', 'unblock']);
  });

  it('a second start replaces the first: one timer, and a drawn indicator only changes its text', () => {
    const { calls, indicator } = recorded();
    indicator.start('识别中', true);
    // Each start first stops the one before, hence the 'unblock' and 'block' pair; the cancelled
    // timer means 识别中 is never drawn.
    indicator.start('匹配中', true);
    vi.advanceTimersByTime(INDICATOR_DELAY_MS);
    // The indicator is already drawn, so the new text shows without another delay and with no
    // 'hide' in between.
    indicator.start('上传中', true);
    indicator.stop();
    expect(calls).toEqual([
      'block',
      'unblock',
      'block',
      'show 匹配中 masked',
      'unblock',
      'block',
      'show 上传中 masked',
      'unblock',
      'hide',
    ]);
  });
});

describe('tap blocker', () => {
  it('covers the app above every popup while on, and lets taps through when off', () => {
    blockTaps(true);
    const layer = document.querySelector<HTMLElement>('.corvali-tap-blocker');
    expect(layer?.style.pointerEvents).toBe('auto');
    expect(layer?.style.position).toBe('fixed');
    expect(Number(layer?.style.zIndex)).toBeGreaterThan(100000);
    blockTaps(false);
    // Switching on again must reuse the existing element, so the count stays at one.
    blockTaps(true);
    expect(document.querySelectorAll('.corvali-tap-blocker')).toHaveLength(1);
    blockTaps(false);
    expect(layer?.style.pointerEvents).toBe('none');
    // Turning it off changes only pointer-events; hiding the layer would cost the page a layout.
    expect(layer?.style.display).not.toBe('none');
  });
});
