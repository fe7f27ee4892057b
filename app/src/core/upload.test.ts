/*
 * Checks photo compression and both upload routes against an in-memory platform. Answers are put
 * on the shared `fake` before the call, and the tests then read the recorded compressions, uploads
 * or toasts. `compressImage` and `BaseUpload` return nothing to await, so those tests call
 * `flush()` before asserting, whereas `uploadFile` and `coreBaseUpload` are awaited directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, flush, respond } from '@test/fakePlatform';
import { BaseUpload, compressedPath, compressImage, coreBaseUpload, uploadFile } from './upload';

vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => {
  fake.reset();
  // This stored address ends in a slash and the code adds its own, hence the double slash in the
  // addresses expected below.
  fake.store.set('$serverIP', 'https://srv.test/');
});

describe('compressImage', () => {
  // The folder ends at the last slash and the name is cut at its first dot: "dir/b.tar.jpg" splits
  // into "dir/" and "b". A source without a dot keeps its whole name.
  it.each([
    ['a/b.jpg', 'a/bcp0.jpg'],
    ['a/x.y/photo.jpg', 'a/x.y/photocp0.jpg'],
    ['x.y/photo.jpg', 'x.y/photocp0.jpg'],
    ['photo.png', 'photocp0.jpg'],
    ['dir/photo', 'dir/photocp0.jpg'],
    ['dir/b.tar.jpg', 'dir/bcp0.jpg'],
    ['/storage/emulated/0/DCIM/test1.jpg', '/storage/emulated/0/DCIM/test1cp0.jpg'],
  ])('%s is written to %s', (src, dest) => {
    expect(compressedPath(src)).toBe(dest);
  });

  it('compresses at quality 50 to 600 x 800 and calls back with the copy', async () => {
    const callback = vi.fn();
    compressImage('a/x.y/photo.jpg', callback);
    await flush();
    expect(fake.compressions[0]?.options).toEqual({
      quality: 50,
      width: 600,
      height: 800,
      destination: 'a/x.y/photocp0.jpg',
    });
    expect(callback).toHaveBeenCalledWith('a/x.y/photocp0.jpg');
  });

  // A rejection and a resolved empty text look the same to the callback, so a caller only has to
  // test for an empty path.
  it.each([
    ['rejects', new Error('bad image')],
    ['reports empty text', ''],
  ])('calls back with empty text when compression %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.compressAnswer = answer;
    const callback = vi.fn();
    compressImage('p.jpg', callback);
    await flush();
    expect(callback).toHaveBeenCalledWith('');
  });
});

describe('BaseUpload', () => {
  it('uploads to MPlat/UpLoader and hands the answer text to success', async () => {
    fake.uploadAnswer = respond({ Type: 'ok', ModelJSON: 'x|/files/a.jpg' });
    await expect(uploadFile('a/bcp0.jpg', { k: 'v' })).resolves.toBe(
      '{"Type":"ok","ModelJSON":"x|/files/a.jpg"}',
    );
    expect(fake.uploads[0]).toMatchObject({
      url: 'https://app.example.test/MPlat/UpLoader',
      filePath: 'a/bcp0.jpg',
      name: 'file',
      formData: { k: 'v' },
    });
  });

  it('shows "请求超时" and calls fail then complete when no answer arrives', async () => {
    fake.uploadAnswer = new Error('timeout');
    // One list for all three callbacks, so the assertion covers their order and that success stays
    // silent.
    const order: string[] = [];
    BaseUpload({
      files: [{ name: 'file', uri: 'a.jpg' }],
      success: () => order.push('success'),
      fail: () => order.push('fail'),
      complete: () => order.push('complete'),
    });
    await flush();
    expect(order).toEqual(['fail', 'complete']);
    expect(fake.toasts.map((t) => t.text)).toEqual(['请求超时']);
  });
});

describe('core BaseUpload', () => {
  it.each([
    [1, ['album']],
    [2, ['camera']],
    [3, ['album', 'camera']],
  ] as const)('type 1 with index %s picks from %s and uploads each image', async (index, sources) => {
    // Two images, to show that the request, callback and loading notice are repeated per file.
    fake.chooseAnswer = ['p1.jpg', 'p2.jpg'];
    fake.uploadAnswer = respond({ Type: 'ok' });
    const callback = vi.fn();
    await coreBaseUpload({ type: 1, index, quantity: 2 }, 'T-1', callback);
    expect(fake.chosen).toEqual([{ count: 2, sourceType: sources, sizeType: ['compressed'] }]);
    expect(fake.uploads.map((u) => [u.url, u.filePath, u.formData])).toEqual([
      ['https://srv.test//devapi/UpLoader', 'p1.jpg', { FilePath: 'p1.jpg', taskguid: 'T-1' }],
      ['https://srv.test//devapi/UpLoader', 'p2.jpg', { FilePath: 'p2.jpg', taskguid: 'T-1' }],
    ]);
    expect(callback.mock.calls).toEqual([
      [true, { Type: 'ok' }],
      [true, { Type: 'ok' }],
    ]);
    expect(fake.loading).toEqual(['图片上传中...', '图片上传中...']);
    expect(fake.loadingShown).toBe(false);
  });

  // Status 500 is not parsed and "<html>" fails to parse; both leave no answer and give the
  // general text. A rejection shows its own message instead.
  it.each([
    ['another status', respond('oops', 500), '上传失败'],
    ['a body that is not JSON', respond('<html>', 200), '上传失败'],
    ['no answer', new Error('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
  ])('type 2 with %s toasts and does not call back', async (_name, answer, toast) => {
    fake.uploadAnswer = answer;
    const callback = vi.fn();
    await coreBaseUpload({ type: 2, tempFilePaths: ['t.jpg'] }, 'T', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(fake.toasts.map((t) => t.text)).toEqual([toast]);
    // The loading notice has to be hidden on each failing path.
    expect(fake.loadingShown).toBe(false);
  });
});
