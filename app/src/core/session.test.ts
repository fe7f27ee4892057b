/*
 * Covers the key-value store wrapper and the session built on it. Session getters parse the JSON
 * text kept under $loginusers each time they are called, so a case writes a record with setItem
 * and reads it back at once. doLogout goes through the same store and removes a fixed list of
 * keys. The fake is reset before each case, so no record carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@test/fakePlatform';
import { getItem, removeItem, setItem, clear } from './store';
import * as session from './session';

vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => fake.reset());

describe('store', () => {
  it.each([
    [0, 0],
    [false, false],
    ['', ''],
  ])('getItem of a stored %s is empty text, a direct read keeps it', (stored, direct) => {
    // getItem returns storage.get(key) || '', which turns 0 and false into empty text; reading
    // fake.store directly shows that the write itself kept them.
    setItem('k', stored);
    expect(getItem('k')).toBe('');
    expect(fake.store.get('k')).toBe(direct);
  });

  it('gives values back as stored, absent keys as empty text', () => {
    setItem('list', [1, 2]);
    setItem('rec', { a: 1 });
    setItem('n', 2);
    expect(getItem('list')).toEqual([1, 2]);
    expect(getItem('rec')).toEqual({ a: 1 });
    expect(getItem('n')).toBe(2);
    expect(getItem('absent')).toBe('');
  });

  it('treats a failing device store as empty and never throws', () => {
    setItem('k', 'v');
    fake.storeFails = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => setItem('k', 'w')).not.toThrow();
    expect(getItem('k')).toBe('');
    expect(() => removeItem('k')).not.toThrow();
    expect(() => clear()).not.toThrow();
    fake.storeFails = false;
    // The value is still v: the write of w, the removal and the clearing were all dropped while
    // the store failed.
    expect(getItem('k')).toBe('v');
  });
});

const getters = [
  ['GetLoginName', 'loginname'],
  ['GetLoginPass', 'loginpass'],
  ['GetUserGuid', 'guid'],
  ['GetCorpID', 'corpid'],
  ['GetDeptID', 'deptid'],
  ['GetDeptName', 'deptname'],
  ['GetUserID', 'userid'],
  ['GetUserName', 'username'],
  ['GetToken', 'userToken'],
] as const;

describe('session getters', () => {
  it.each(getters)('%s reads %s of the stored record', (getter, field) => {
    setItem('$loginusers', JSON.stringify({ [field]: `value of ${field}` }));
    expect(session[getter]()).toBe(`value of ${field}`);
  });

  it.each([...getters, ['GetUserIP', 'userip'], ['GetCorpName', 'corpname']] as const)(
    '%s is empty text without a session record',
    (getter) => {
      expect(session[getter]()).toBe('');
      // An absent record reads as '', which readField parses as '{}', so there is no parse error
      // to toast.
      expect(fake.toasts).toEqual([]);
    },
  );

  it('a record lacking deptname gives empty text; userip and corpname are always empty', () => {
    setItem('$loginusers', JSON.stringify({ userid: '7' }));
    expect(session.GetDeptName()).toBe('');
    expect(session.GetUserIP()).toBe('');
    expect(session.GetCorpName()).toBe('');
    expect(session.GetUserID()).toBe('7');
  });

  it('an unparsable record shows the parse error and reads as empty text', () => {
    setItem('$loginusers', '{not json');
    expect(session.GetToken()).toBe('');
    expect(session.GetUserID()).toBe('');
    // Nothing is cached: each getter parses the text again, so two calls give two toasts.
    expect(fake.toasts).toHaveLength(2);
    expect(fake.toasts[0]!.text).not.toBe('');
  });

  it('list getters give the parsed lists back', () => {
    setItem('$loginusers', JSON.stringify({ corplist: [{ id: 1 }], corprolelist: '' }));
    // List getters return the field without the text conversion of readText, so a list comes back
    // as a list.
    expect(session.GetCorpList()).toEqual([{ id: 1 }]);
    expect(session.GetCorpRoleList()).toBe('');
  });
});

describe('doLogout', () => {
  it('completes without effect on an empty store', () => {
    expect(() => session.doLogout()).not.toThrow();
    expect(fake.store.size).toBe(0);
  });

  it('removes its keys in order and leaves the account keys', () => {
    const removed: string[] = [];
    for (const key of session.LOGOUT_KEYS) setItem(key, 'x');
    setItem('userid', '7');
    // Bound before the spy replaces delete, so the mock can reach the real method instead of
    // calling itself.
    const original = fake.store.delete.bind(fake.store);
    vi.spyOn(fake.store, 'delete').mockImplementation((key: string) => {
      removed.push(key);
      return original(key);
    });
    session.doLogout();
    // Written out rather than taken from LOGOUT_KEYS, so a change to that list shows up here.
    expect(removed).toEqual([
      '$autoLogin',
      '$loginusers',
      '$Publicupersonguid',
      '$Publicupername',
      '$PublicuperFilePath',
      '$logoImg',
      '$backgroundImage',
      '$Personinfo',
    ]);
    expect([...fake.store.keys()]).toEqual(['userid']);
  });
});
