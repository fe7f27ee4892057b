/*
 * Drives the data-API functions against a fake platform that records requests and toasts and gives
 * one settable answer. The callback forms return nothing to await, so those tests call `flush`
 * before looking at the records or callbacks, while the promise forms are awaited directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, flush, respond } from '@test/fakePlatform';
import * as api from './dataApi';
import { DecodeBase64 } from '@corvali/protocol/codec';
import { NetworkUnavailableError } from './network';

// Vitest hoists this call above the imports, so `dataApi` and the modules it loads get the fake in
// place of the real platform.
vi.mock('@/platform', () => import('@test/fakePlatform'));

const BASE = 'https://app.example.test/';

beforeEach(() => {
  fake.reset();
  fake.httpAnswer = respond([{ ID: 1 }]);
});

describe('data-API family', () => {
  it.each([
    ['dvGetCommonPages', '/DevApi/getCommonPages'],
    ['dvGetCommonList', '/DevApi/getCommonList'],
    ['dvCommonQuery', '/DevApi/commonQuery'],
    ['dvCommonSave', '/DevApi/commonSave'],
    ['dvCommonGetOne', '/DevApi/commonGetOne'],
    ['dvCommonDelete', '/DevApi/commonDelete'],
  ] as const)('%s with an empty path posts to the base followed by %s', async (op, path) => {
    // An empty string and undefined both count as no path, so both calls must end at the same URL.
    api[op]({ TableName: "O'B" }, '');
    api[op]({}, undefined);
    await flush();
    // The base ends in "/" and the path begins with one, so the expected URL contains "//DevApi".
    // Trimming either side would break this.
    expect(fake.requests.map((r) => r.url)).toEqual([BASE + path, BASE + path]);
    const first = fake.requests[0]!;
    expect(DecodeBase64(first.body ?? '')).toBe('{"TableName":"O\'B"}');
    expect(first.form).toBeUndefined();
    expect(first.headers).toBeUndefined();
  });

  it('uses a given path unchanged', async () => {
    api.dvCommonSave({}, '/BAction/Organization_App_GETgeneral');
    await flush();
    expect(fake.requests[0]?.url).toBe(`${BASE}/BAction/Organization_App_GETgeneral`);
  });

  it('hands the body or the failure to the callbacks', async () => {
    const success = vi.fn();
    const failure = vi.fn();
    api.dvGetCommonList({}, '', success, failure);
    await flush();
    // The answer is switched only after the first flush, because `postEncoded` awaits the network
    // check before sending. Switched earlier, the first call could fail too.
    fake.httpAnswer = new Error('timeout');
    api.dvGetCommonList({}, '', success, failure);
    await flush();
    // The outer list holds the calls, the next one a call's arguments, and the innermost is the
    // body, itself a list of rows.
    expect(success.mock.calls).toEqual([[[{ ID: 1 }]]]);
    expect(failure.mock.calls).toEqual([[new Error('timeout')]]);
  });

  // The outcome here is null rather than a failure, so `deliver` returns before choosing a
  // callback and the toast is the only sign.
  it('without network shows the toast and calls nothing', async () => {
    fake.network = 'none';
    const success = vi.fn();
    const failure = vi.fn();
    api.dvGetCommonList({}, '', success, failure);
    await flush();
    expect(fake.toasts.map((t) => t.text)).toEqual(['网络链接错误，请检查网络链接']);
    expect(fake.requests).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  it('dvCommonGet sends the record unencoded as GET and completes after either', async () => {
    const order: string[] = [];
    api.dvCommonGet(
      { a: 1 },
      '/x',
      () => order.push('success'),
      () => order.push('fail'),
      () => order.push('done'),
    );
    await flush();
    fake.httpAnswer = new Error('down');
    api.dvCommonGet(
      { a: 1 },
      '/x',
      () => order.push('success'),
      () => order.push('fail'),
      () => order.push('done'),
    );
    await flush();
    expect(fake.requests[0]).toMatchObject({ url: `${BASE}/x`, method: 'GET', form: { a: 1 } });
    // Completion follows whichever callback ran, once per request, so it can't be used to tell
    // success from failure.
    expect(order).toEqual(['success', 'done', 'fail', 'done']);
  });
});

describe('promise forms', () => {
  it('dvRequest resolves the body at the default path', async () => {
    await expect(api.dvRequest('dvGetCommonList', { TableName: 't' })).resolves.toEqual([{ ID: 1 }]);
    expect(fake.requests[0]?.url).toBe(`${BASE}/DevApi/getCommonList`);
  });

  it.each([
    ['no network', () => (fake.network = 'none'), NetworkUnavailableError],
    ['no answer', () => (fake.httpAnswer = new Error('refused')), Error],
  ])('rejects on %s', async (_name, arrange, kind) => {
    // Runs after `beforeEach` has reset the fake, so each row's setting holds for its own test
    // only.
    arrange();
    await expect(api.dvCommonPostAsync({}, '/p')).rejects.toBeInstanceOf(kind);
  });
});
