/*
 * Checks how sendEarly and takeEarly work together: the first gets a function that prepares an
 * address and body, the second gives the answer to a matching request, or null. The state lasts
 * between calls, so each test imports the module afresh. The mocked fetch shows what was really
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const URL_ = 'https://srv.test/MPlat/doLoginH5';
const BODY = 'postJson=%7B%7D&kongzhi=';

let fetchMock: ReturnType<typeof vi.fn>;

async function fresh() {
  vi.resetModules();
  // Resetting the modules leaves globalThis as it was, so this property has to be deleted
  // separately.
  delete (globalThis as Record<string, unknown>).__corvaliEarlyRequest;
  return import('./earlyRequest');
}

beforeEach(() => {
  // Each call builds a new Response, because a body can be read only once.
  fetchMock = vi.fn(async () => new Response('{"Type":"ok"}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('the early request', () => {
  it('is sent once, and only the identical request takes its answer, once', async () => {
    const { sendEarly, takeEarly } = await fresh();
    sendEarly(async () => ({ url: URL_, body: BODY }));
    // These three misses differ from the sent request in body, address and method in turn, and
    // must leave its answer untaken.
    expect(await takeEarly('POST', URL_, 'postJson=other&kongzhi=')).toBeNull();
    expect(await takeEarly('POST', 'https://srv.test/MPlat/getListPages', BODY)).toBeNull();
    expect(await takeEarly('GET', URL_, BODY)).toBeNull();
    // Both calls start before either is awaited, so even simultaneous identical requests must not
    // share the answer.
    const [first, second] = await Promise.all([takeEarly('POST', URL_, BODY), takeEarly('POST', URL_, BODY)]);
    expect(first).toEqual({ status: 200, text: '{"Type":"ok"}' });
    expect(second).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(URL_);
    expect(init).toMatchObject({ method: 'POST', body: BODY, credentials: 'include' });
  });

  it('that got no answer leaves the request to be sent by the app', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { sendEarly, takeEarly } = await fresh();
    sendEarly(async () => ({ url: URL_, body: BODY }));
    expect(await takeEarly('POST', URL_, BODY)).toBeNull();
  });

  it.each([
    ['nothing to send', async () => null],
    ['the remembered entry unreadable', () => Promise.reject(new Error('OperationError'))],
  ])('sends nothing with %s', async (_case, prepare) => {
    const { sendEarly, takeEarly } = await fresh();
    sendEarly(prepare);
    expect(await takeEarly('POST', URL_, BODY)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('is not sent once the app has started asking: it would only come twice', async () => {
    const { sendEarly, takeEarly } = await fresh();
    // The order matters: asking first, though it yields null, must keep the later sendEarly from
    // reaching fetch.
    expect(await takeEarly('POST', URL_, BODY)).toBeNull();
    sendEarly(async () => ({ url: URL_, body: BODY }));
    await Promise.resolve();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
