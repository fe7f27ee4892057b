/*
 * Runs the `whenDrawn` queue against a real frame, covering replacement, early running and a
 * throwing task.
 */
import { expect, it, vi } from 'vitest';
import { runWaiting, whenDrawn } from './whenDrawn';

/**
 * Requested after the queue's own frame callback, and with a longer timer, so the queue has run by
 * then.
 */
const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));

it('runs the latest task of each kind once the frame is drawn, or a kind at once, and one failure stops none', async () => {
  const done: string[] = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  whenDrawn('address', () => done.push('address 1'));
  whenDrawn('kept', () => {
    throw new Error('storage full');
  });
  whenDrawn('address', () => done.push('address 2'));
  whenDrawn('title', () => done.push('title'));
  expect(done).toEqual([]);
  runWaiting('title');
  expect(done).toEqual(['title']);
  await drawn();
  expect(done).toEqual(['title', 'address 2']);
  expect(console.error).toHaveBeenCalledWith('kept not written', expect.any(Error));

  whenDrawn('address', () => done.push('address 3'));
  runWaiting();
  // The frame requested for `address 3` still comes, but finds nothing waiting.
  await drawn();
  expect(done).toEqual(['title', 'address 2', 'address 3']);
});
