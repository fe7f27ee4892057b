/*
 * Table tests for two pure helpers of the login screen: reading the stored name and password pair,
 * and making a root-based logo path relative.
 */
import { describe, expect, it } from 'vitest';
import { appRelative, rememberedCredentials } from './logic';

describe('rememberedCredentials', () => {
  // A missing password becomes '' and a numeric name becomes text, while null, plain text and
  // lists give null.
  it.each<[string, unknown, ReturnType<typeof rememberedCredentials>]>([
    ['a stored pair', { name: 'demo', pas: 'demo123' }, { name: 'demo', pas: 'demo123' }],
    ['a pair without a password', { name: 'demo' }, { name: 'demo', pas: '' }],
    ['a number as the name', { name: 13800000000, pas: 'x' }, { name: '13800000000', pas: 'x' }],
    ['nothing stored', null, null],
    ['a text', 'demo', null],
    ['a list', ['demo', 'demo123'], null],
  ])('%s', (_case, saved, expected) => {
    expect(rememberedCredentials(saved)).toEqual(expected);
  });
});

describe('appRelative', () => {
  // Leading slashes and ../ steps are stripped; a full URL starts with neither and stays as it is.
  it.each([
    ['/static/logo.png', 'static/logo.png'],
    ['../../static/logo.png', 'static/logo.png'],
    ['static/logo.png', 'static/logo.png'],
    ['https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
  ])('%s reads as %s', (path, expected) => {
    expect(appRelative(path)).toBe(expected);
  });
});
