/*
 * These tests drive the start-up gate through a fake host that stores the callbacks the gate hands
 * it, so each test decides when the load, the first input, the pictures and every idle moment
 * happen. What a call to `idleMoment` returns shows how far the gate has got: 0 means it has asked
 * for nothing yet. Only the hold's own time limit runs on a real timer, which the test of that
 * limit replaces with a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIdleGate, HOLD_MAX_MS, type IdleHost } from './idle';

/** A host whose load, input and idle moments the test hands out one by one. */
function fakeHost() {
  const idle: (() => void)[] = [];
  const pictures: (() => void)[] = [];
  let picturesShown = true;
  let loaded: (() => void) | null = null;
  let input: (() => void) | null = null;
  const host: IdleHost = {
    // The host's timeouts are dropped here, so nothing queued runs until a test asks for an idle
    // moment.
    idle: (run) => idle.push(run),
    loaded: (run) => (loaded = run),
    firstInput: (run) => (input = run),
    // With the pictures already shown, `run` is called synchronously, so the gate queues its idle
    // callback within the very call that made it ready.
    picturesIn: (run) => (picturesShown ? run() : pictures.push(run)),
  };
  return {
    host,
    /** From now on the pictures in view are still coming, until `picturesCome`. */
    picturesComing: () => (picturesShown = false),
    picturesCome: () => {
      picturesShown = true;
      for (const run of pictures.splice(0)) run();
    },
    load: () => loaded?.(),
    input: () => input?.(),
    /** Runs the idle callbacks waiting now (not those they add); returns how many ran. */
    idleMoment: () => {
      // Emptying the queue first keeps callbacks added during the run for the next moment, which
      // is what lets a test tell the gate's opening from its tasks.
      const now = idle.splice(0);
      for (const run of now) run();
      return now.length;
    },
  };
}

describe('the idle gate', () => {
  it.each([
    { name: 'drawn, then loaded', steps: ['draw', 'load'] },
    { name: 'loaded, then drawn', steps: ['load', 'draw'] },
  ])('opens at the idle moment after the first screen is drawn and the page loaded ($name)', ({ steps }) => {
    const fake = fakeHost();
    const gate = createIdleGate(fake.host);
    const ran: string[] = [];
    gate.whenIdle(() => ran.push('dialogs'));
    gate.whenIdle(() => ran.push('keyboard'));
    const [first, second] = steps;
    if (first === 'draw') gate.firstScreenDrawn();
    else fake.load();
    expect(fake.idleMoment()).toBe(0);
    if (second === 'draw') gate.firstScreenDrawn();
    else fake.load();
    expect(gate.open).toBe(false);
    // This moment runs only the callback that opens the gate; opening queues the two tasks, which
    // is why `ran` is still empty below.
    fake.idleMoment();
    expect(gate.open).toBe(true);
    expect(ran).toEqual([]);
    // Each task has an idle moment of its own.
    expect(fake.idleMoment()).toBe(2);
    expect(ran).toEqual(['dialogs', 'keyboard']);
  });

  it('waits for the pictures in view before its idle moment', () => {
    const fake = fakeHost();
    const gate = createIdleGate(fake.host);
    fake.picturesComing();
    fake.load();
    gate.firstScreenDrawn();
    // Loaded and drawn, the gate has asked for the pictures but not yet for an idle moment.
    expect(fake.idleMoment()).toBe(0);
    fake.picturesCome();
    fake.idleMoment();
    expect(gate.open).toBe(true);
  });

  describe('held', () => {
    afterEach(() => vi.useRealTimers());

    it('stays shut while any hold is on, and opens after the last release, once', () => {
      const fake = fakeHost();
      const gate = createIdleGate(fake.host);
      const signIn = gate.hold();
      const menuData = gate.hold();
      fake.load();
      gate.firstScreenDrawn();
      expect(fake.idleMoment()).toBe(0);
      signIn();
      // A second call of the same release must not count: if it did, two holds would drop to zero
      // and the gate would open while `menuData` still holds it.
      signIn();
      expect(fake.idleMoment()).toBe(0);
      expect(gate.open).toBe(false);
      menuData();
      expect(fake.idleMoment()).toBe(1);
      expect(gate.open).toBe(true);
    });

    it('gives way after its longest wait, and to a touch at once', () => {
      // The fake clock has to be in place before `hold()`, which starts its timer at once.
      vi.useFakeTimers();
      const fake = fakeHost();
      const gate = createIdleGate(fake.host);
      gate.hold();
      fake.load();
      gate.firstScreenDrawn();
      // One millisecond short of the limit the hold still counts; the next one fires its release,
      // which queues the opening.
      vi.advanceTimersByTime(HOLD_MAX_MS - 1);
      expect(fake.idleMoment()).toBe(0);
      vi.advanceTimersByTime(1);
      fake.idleMoment();
      expect(gate.open).toBe(true);

      const other = fakeHost();
      const held = createIdleGate(other.host);
      held.hold();
      expect(held.open).toBe(false);
      // Input opens the gate directly, past the hold and without an idle moment.
      other.input();
      expect(held.open).toBe(true);
    });
  });

  it('opens at the first touch or key, before the page has loaded', () => {
    const fake = fakeHost();
    const gate = createIdleGate(fake.host);
    const ran: string[] = [];
    gate.whenIdle(() => ran.push('dialogs'));
    fake.input();
    expect(gate.open).toBe(true);
    fake.idleMoment();
    expect(ran).toEqual(['dialogs']);
  });

  it('runs later tasks at their own idle moment once open, and goes on after one fails', () => {
    const fake = fakeHost();
    const gate = createIdleGate(fake.host);
    fake.input();
    const ran: string[] = [];
    // The gate catches and logs this error; uncaught, it would end the fake's loop before the
    // second task ran.
    gate.whenIdle(() => {
      throw new Error('no network');
    });
    gate.whenIdle(() => ran.push('preload'));
    expect(ran).toEqual([]);
    fake.idleMoment();
    expect(ran).toEqual(['preload']);
  });
});
