/*
 * Exercises the step runner and tellFailure on the fake platform: one action at a time, how each
 * kind of failure is told, and when the wait becomes visible. The cases hold an action or a dialog
 * open with a promise they settle themselves, so they can inspect the busy state in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform', () => import('@test/fakePlatform'));
/**
 * Loaded dynamically after the mock is registered, so the cases and the modules under test share
 * one fake and its recorded state.
 */
const { fake, dialogs } = await import('@test/fakePlatform');
const { tellFailure, useStep } = await import('./step');
const { INDICATOR_DELAY_MS } = await import('@/platform');
const { Refusal } = await import('./answers');
const { NetworkUnavailableError } = await import('./network');

describe('step runner', () => {
  beforeEach(() => fake.reset());

  it('runs once while the first tap is out, behind a blocking indicator', async () => {
    const step = useStep({ loading: '保存中' });
    // Assigned inside the action's promise. The test calls it without awaiting first, so it relies
    // on run starting the action synchronously.
    let release!: (v: string) => void;
    const calls: number[] = [];
    const first = step.run(() => {
      calls.push(1);
      return new Promise<string>((r) => (release = r));
    });
    // Arrives while the first action is pending: it is dropped rather than queued, resolves to
    // undefined, and its push never happens.
    const second = step.run(async () => calls.push(2));
    expect(step.busy.value).toBe(true);
    release('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBeUndefined();
    expect(calls).toEqual([1]);
    expect(step.busy.value).toBe(false);
    expect(fake.loading).toEqual(['保存中']);
    expect(fake.loadingMasks).toEqual([true]);
    expect(fake.loadingShown).toBe(false);
  });

  // In all three cases run resolves to undefined instead of rejecting, so callers need no catch.
  // The network case expects no toast because that error means the user has already been told. The
  // closing "again" run proves that the failure released the step.
  it.each([
    ['a refusal shows the server message', new Refusal('订单状态已变更，请刷新'), ['订单状态已变更，请刷新']],
    ['no network shows nothing more', new NetworkUnavailableError(), []],
    ['no answer shows the screen failure text', new Error('timeout'), ['请求失败']],
  ])('%s and frees the action', async (_name, error, toasts) => {
    const step = useStep({ loading: '提交中', failure: '请求失败' });
    await expect(step.run(() => Promise.reject(error))).resolves.toBeUndefined();
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts);
    expect(step.busy.value).toBe(false);
    await expect(step.run(async () => 'again')).resolves.toBe('again');
  });

  it('with a refusal title, tells a refusal in a dialog and stays busy until it is acknowledged', async () => {
    let acknowledge!: (ok: boolean) => void;
    // Records the dialog as the fake would but leaves its promise pending, which keeps the refusal
    // unacknowledged until the test says otherwise.
    vi.spyOn(dialogs, 'modal').mockImplementationOnce(
      (options) => (fake.modals.push(options), new Promise<boolean>((r) => (acknowledge = r))),
    );
    const step = useStep({ loading: '提交中', refusalTitle: '提示' });
    const run = step.run(() => Promise.reject(new Refusal('该会员已有此周期的订单')));
    // The dialog opens only after the rejection has been handled, so the test polls for it.
    await vi.waitFor(() => expect(fake.modals).toHaveLength(1));
    expect(fake.modals[0]).toMatchObject({
      title: '提示',
      content: '该会员已有此周期的订单',
      showCancel: false,
    });
    expect(fake.toasts).toEqual([]);
    // The indicator is already gone while the step is still busy: the dialog stays readable, yet a
    // new tap cannot start the action.
    expect(fake.loadingShown).toBe(false);
    expect(step.busy.value).toBe(true);
    acknowledge(true);
    await expect(run).resolves.toBeUndefined();
    expect(step.busy.value).toBe(false);
  });

  // Uses fake timers to test both sides of the limit: still hidden one millisecond before the
  // delay ends, shown when it is reached.
  it('shows the wait on its controls only once it has lasted as long as the indicator waits', async () => {
    vi.useFakeTimers();
    try {
      const step = useStep({ loading: '提交中' });
      await step.run(async () => 'at once');
      // Waiting twice the delay after a quick action shows that no leftover timer turns the wait
      // on later.
      await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS * 2);
      expect(step.waitShown.value).toBe(false);

      let release!: () => void;
      const slow = step.run(() => new Promise<void>((r) => (release = r)));
      await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS - 1);
      expect(step.waitShown.value).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(step.waitShown.value).toBe(true);
      release();
      await slow;
      expect([step.busy.value, step.waitShown.value]).toEqual([false, false]);
    } finally {
      // Restored even when an assertion fails; otherwise later cases would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  // The dialog's answer decides what follows. The next step is offered in both rows, but retry
  // runs once when it is chosen and not at all when the message is only acknowledged.
  describe('a failure told as a message', () => {
    it.each([
      ['offers the next step and takes it when chosen', true, '重新读卡', 1],
      ['does nothing more when only acknowledged', false, '重新读卡', 0],
    ])('%s', async (_name, chosen, nextText, retries) => {
      fake.modalAnswer = chosen;
      const retry = vi.fn();
      await tellFailure('异常信息:读卡已取消', { retry, retryText: '重新读卡' });
      expect(fake.modals).toEqual([
        { title: '提示', content: '异常信息:读卡已取消', showCancel: false, failure: true, nextText },
      ]);
      expect(retry).toHaveBeenCalledTimes(retries);
    });

    it('offers no next step when there is nothing to try again, and takes the loading indicator away', async () => {
      // Even a positive answer has nothing to run here, since the step was given no retry;
      // nextText is therefore undefined.
      fake.modalAnswer = true;
      const step = useStep({ loading: '提交中', refusalTitle: '提示' });
      await step.run(() => Promise.reject(new Refusal('该会员已有此周期的订单')));
      expect(fake.modals).toEqual([
        {
          title: '提示',
          content: '该会员已有此周期的订单',
          showCancel: false,
          failure: true,
          nextText: undefined,
        },
      ]);
      expect(fake.loadingShown).toBe(false);
    });
  });
});
