/*
 * Drives BasePost and its promise form against a fake platform. Each case sets the network state
 * or the answer, sends one request, and then reads the recorded requests, toasts and callback
 * calls. BasePost returns nothing to wait on, so its cases flush pending work before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, flush, respond } from '@test/fakePlatform';
import { BasePost, basePost, type BasePostMode } from './request';
import { NetworkUnavailableError } from './network';

// Vitest hoists this call above the imports, so request.ts and network.ts load the same fake that
// the cases configure.
vi.mock('@/platform', () => import('@test/fakePlatform'));

const BASE = 'https://app.example.test/';

// The fake is shared state; without the reset, requests and toasts of one case would count in the
// next. A case that needs another answer overwrites the default.
beforeEach(() => {
  fake.reset();
  fake.httpAnswer = respond({ Type: 'ok' });
});

/**
 * Logs the three callbacks into one array, so their relative order can be asserted. The array is
 * returned still empty and fills once the request settles; callers must flush before reading it.
 */
function run(options: Parameters<typeof BasePost>[0], mode: BasePostMode) {
  const calls: Array<[string, unknown]> = [];
  BasePost(
    {
      success: (b) => calls.push(['success', b]),
      fail: (f) => calls.push(['fail', f]),
      complete: (r) => calls.push(['complete', r]),
      ...options,
    },
    mode,
  );
  return calls;
}

describe('BasePost', () => {
  // The fixed modes ignore url. "diy" appends it to the base address as it stands, and "pay"
  // places it after "payid=", further parameters included.
  it.each([
    ['list', undefined, `${BASE}MPlat/getListPages`],
    ['edit', undefined, `${BASE}MPlat/editFromInfo`],
    ['add', undefined, `${BASE}MPlat/addFromInfo`],
    ['del', undefined, `${BASE}MPlat/delFromGuid`],
    ['detal', undefined, `${BASE}MPlat/getFromGuid`],
    ['upload', undefined, `${BASE}MPlat/UpLoader`],
    ['face', undefined, `${BASE}BAction/FaceRecognition`],
    ['diy', 'BAction/ct_placeOrder', `${BASE}BAction/ct_placeOrder`],
    ['pay', 'PG-1&amount=3.00&type=2', `${BASE}BAction/AlipaySign?payid=PG-1&amount=3.00&type=2`],
  ] as const)('mode %s posts to its path', async (mode, url, expected) => {
    run({ url, data: {} }, mode);
    await flush();
    expect(fake.requests[0]?.url).toBe(expected);
  });

  // The assertion on data itself shows that the field is written into the caller's own object, not
  // into a copy.
  it.each(['POST', 'GET'] as const)("adds kongzhi to the caller's record (%s)", async (method) => {
    const data: Record<string, unknown> = { postJson: '{}' };
    run({ method, data }, 'list');
    await flush();
    expect(data).toEqual({ postJson: '{}', kongzhi: '' });
    expect(fake.requests[0]).toMatchObject({
      method,
      form: { postJson: '{}', kongzhi: '' },
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    });
  });

  // A status of 500 is still an answer and goes to success, not fail. Text that does not parse as
  // JSON arrives unchanged. complete gets the whole response, where success gets only the body.
  it.each([
    ['a JSON body', respond({ Type: 'ok', ModelJSON: 'g' }), { Type: 'ok', ModelJSON: 'g' }],
    ['a bare text body', respond('参数错误'), '参数错误'],
    ['an error status', respond('<html>500</html>', 500), '<html>500</html>'],
  ])('hands %s to success, then complete', async (_name, answer, body) => {
    fake.httpAnswer = answer;
    const calls = run({ data: {} }, 'diy');
    await flush();
    expect(calls).toEqual([
      ['success', body],
      ['complete', answer],
    ]);
  });

  // Both callbacks receive the very error the platform raised, not a wrapped one.
  it('calls fail then complete when no answer arrives', async () => {
    const failure = new Error('request:fail timeout');
    fake.httpAnswer = failure;
    const calls = run({ data: {} }, 'list');
    await flush();
    expect(calls).toEqual([
      ['fail', failure],
      ['complete', failure],
    ]);
  });

  it('without network says so in passing, hides the indicator and calls nothing', async () => {
    fake.network = 'none';
    // Set beforehand so that the later check proves the indicator was taken away, not merely never
    // shown.
    fake.loadingShown = true;
    const calls = run({ data: {} }, 'list');
    await flush();
    expect(fake.requests).toEqual([]);
    expect(calls).toEqual([]);
    expect(fake.loadingShown).toBe(false);
    // No dialog to close: the offline line is on every screen.
    expect(fake.modals).toEqual([]);
    expect(fake.toasts.map((t) => t.text)).toEqual(['网络链接错误，请检查网络链接']);
  });

  it('a throwing callback does not escape', async () => {
    // callSafely logs the caught error; the mock keeps that expected output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const complete = vi.fn();
    BasePost(
      {
        data: {},
        success: () => {
          throw new Error('screen bug');
        },
        complete,
      },
      'list',
    );
    await flush();
    // Each callback has its own guard, so the throw in success does not cost the caller its
    // complete.
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('basePost (promise form)', () => {
  it('resolves the body, also for bare text', async () => {
    fake.httpAnswer = respond('参数错误');
    await expect(basePost({ url: 'BAction/ct_getOrder', data: {} }, 'diy')).resolves.toBe('参数错误');
  });

  // Unlike the callback form, the failure is thrown to the caller as it came.
  it('rejects with the failure when no answer arrives', async () => {
    fake.httpAnswer = new Error('refused');
    await expect(basePost({ data: {} }, 'list')).rejects.toThrow('refused');
  });

  // The toast comes first, then the rejection. The error's class lets a caller tell this case
  // apart and not notify the user a second time.
  it('rejects with NetworkUnavailableError after the notice', async () => {
    fake.network = 'none';
    await expect(basePost({ data: {} }, 'list')).rejects.toBeInstanceOf(NetworkUnavailableError);
    expect(fake.toasts).toHaveLength(1);
    expect(fake.modals).toEqual([]);
    expect(fake.requests).toEqual([]);
  });
});
