/*
 * Drives createConnectivity with a made-up environment and fake timers, so the server, the
 * device's network and the clock change only when a test changes them. setUp registers its change
 * listener before calling watch, and a test then feeds in unanswered, answered or deviceChanged
 * and reads the state, the recorded changes and the probed addresses. A probe that follows a lost
 * request goes through setTimeout even with no delay, so the timers must be advanced before it
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROBE_MS, createConnectivity } from './connectivity';

const BASE = 'https://tenant.test/';

function setUp(deviceOnline = true) {
  const env = {
    device: deviceOnline,
    serverUp: true,
    probes: [] as string[],
    clock: 1_000,
  };
  const c = createConnectivity({
    deviceOnline: () => env.device,
    probe: async (url) => {
      env.probes.push(url);
      if (!env.serverUp) throw new Error('unreachable');
    },
    // This clock is separate from the fake timers: advancing them leaves it at 1000 until a test
    // sets it.
    now: () => env.clock,
  });
  const changes: boolean[] = [];
  c.onChange((online) => changes.push(online));
  c.watch(BASE);
  return { c, env, changes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('connectivity', () => {
  it('goes offline when a tenant request gets no answer, and keeps the time it happened', () => {
    const { c, env, changes } = setUp();
    env.clock = 5_000;
    c.unanswered(`${BASE}MPlat/getListPages`);
    // The second failure finds the state already offline, so set() returns early: one change is
    // reported and the first time stands.
    c.unanswered(`${BASE}DevApi/getCommonList`);
    expect(c.online()).toBe(false);
    expect(c.offlineSince()).toBe(5_000);
    expect(changes).toEqual([false]);
  });

  it('does not take a failure of another address for the tenant server', () => {
    const { c } = setUp();
    c.unanswered('https://geocoder.test/?lng=1');
    expect(c.online()).toBe(true);
  });

  it('asks the server at once, then every few seconds, and comes back online once it answers', async () => {
    const { c, env, changes } = setUp();
    env.serverUp = false;
    c.unanswered(`${BASE}x`);
    // Advancing by 0 runs the zero-delay probe and lets its rejection settle, which arms the next
    // one PROBE_MS later.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.probes).toEqual([BASE]);
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(env.probes).toEqual([BASE, BASE]);
    expect(c.online()).toBe(false);
    env.serverUp = true;
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(c.online()).toBe(true);
    expect(changes).toEqual([false, true]);
    // Probes ran at 0, 5000 and 10000 ms; the last one succeeded and armed no timer, so another
    // 15000 ms adds none.
    await vi.advanceTimersByTimeAsync(PROBE_MS * 3);
    expect(env.probes).toHaveLength(3);
  });

  it('takes a connection dropped in passing back at once', async () => {
    const { c, env, changes } = setUp();
    c.unanswered(`${BASE}x`);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.probes).toEqual([BASE]);
    expect(changes).toEqual([false, true]);
  });

  it('believes the device going offline at once, and its coming back only once the server answers', async () => {
    const { c, env, changes } = setUp();
    env.device = false;
    c.deviceChanged();
    expect(c.online()).toBe(false);
    await vi.advanceTimersByTimeAsync(PROBE_MS * 2);
    // With the device offline, probe() returns before asking and arms no timer; only deviceChanged
    // starts it again.
    expect(env.probes).toEqual([]);
    env.device = true;
    env.serverUp = false;
    c.deviceChanged();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.online()).toBe(false);
    env.serverUp = true;
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(changes).toEqual([false, true]);
  });

  it('starts offline when the device has no network; an answer comes late, and only the network brings it back', async () => {
    const { c, env } = setUp(false);
    expect(c.offlineSince()).toBe(1_000);
    c.answered(`${BASE}MPlat/doLoginH5`);
    expect(c.online()).toBe(false);
    env.device = true;
    c.deviceChanged();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.online()).toBe(true);
  });
});
