/*
 * Replays sequences of panel and press events against a fresh guard and checks whether the click
 * that follows is taken. The order of steps is the whole input; no timers or DOM are involved.
 */
import { describe, expect, it } from 'vitest';
import { createOpeningGuard } from './tapGuard';

type Step = 'settling' | 'opened' | 'press';

/**
 * The click comes after the last step, so a trailing 'opened' means the finger lifted once the
 * panel was open.
 */
function run(steps: Step[], fromPointer = true): boolean {
  const guard = createOpeningGuard();
  for (const step of steps) {
    if (step === 'press') guard.pressStarted();
    else guard[step]();
  }
  return guard.takesClick(fromPointer);
}

describe('opening guard', () => {
  it.each<[string, Step[], boolean]>([
    ['a press while the panel slides up', ['settling', 'press'], false],
    ['a press begun while sliding, lifted once open', ['settling', 'press', 'opened'], false],
    ['a press begun once open', ['settling', 'opened', 'press'], true],
    ['a press on a panel that started closing', ['settling', 'opened', 'settling', 'press'], false],
    [
      'a press begun on the open panel, reopened since',
      ['settling', 'opened', 'press', 'settling', 'opened'],
      false,
    ],
  ])('%s', (_, steps, takes) => {
    expect(run(steps)).toBe(takes);
  });

  // No press is replayed here, so the answer rests on the panel's state alone.
  it('takes a keyboard click once open, not before', () => {
    expect(run(['settling'], false)).toBe(false);
    expect(run(['settling', 'opened'], false)).toBe(true);
  });
});
