import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteFailure } from './failureLog';

afterEach(() => vi.restoreAllMocks());

describe('noteFailure', () => {
  it.each<[unknown, unknown]>([
    [new Error('request:fail timeout'), 'request:fail timeout'],
    ['参数错误', '参数错误'],
    [{ Type: 'error' }, { Type: 'error' }],
  ])('notes %j by what it says', (err, said) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    noteFailure('menu: meal periods', err);
    expect(warn.mock.calls).toEqual([['menu: meal periods failed', said]]);
  });
});
