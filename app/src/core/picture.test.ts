/*
 * Checks that a path with or without a leading slash gives the same URL, and that empty text or
 * null gives the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { NO_PICTURE, pictureUrl } from './picture';

describe('pictureUrl', () => {
  it.each<[unknown, string]>([
    ['/upload/a.png', 'http://t/upload/a.png'],
    ['upload/a.png', 'http://t/upload/a.png'],
    ['', NO_PICTURE],
    [null, NO_PICTURE],
  ])('%j is %s', (path, url) => {
    expect(pictureUrl(path, 'http://t/')).toBe(url);
  });
});
