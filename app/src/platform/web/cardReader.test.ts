import { afterEach, describe, expect, it, vi } from 'vitest';
import { DovrelH5Plugin } from '@/core/plugin';
import { answerReader, cardReader, READER_PHOTO_PATH, READER_TEXTS, readerRequest } from './cardReader';
import { files } from './files';

afterEach(() => {
  // `reset` empties the queues and cancels an open request, but keeps the sheet count and the
  // photo, so a test detaches its own sheet.
  cardReader.reset();
  files.remove(READER_PHOTO_PATH);
});

/** Calls a reader operation through the plugin bridge and waits for its one answer. */
function call(operation: 'DeCardIdCard' | 'DeCardQrCode' | 'DeCardTakingPictures') {
  // Both callbacks resolve, so a failure is a value to compare and not a rejection.
  return new Promise<{ ok: boolean; value: unknown }>((resolve) => {
    DovrelH5Plugin[operation](
      '{}',
      (value: unknown) => resolve({ ok: true, value }),
      (value: unknown) => resolve({ ok: false, value }),
    );
  });
}

describe('card reader stand-in', () => {
  it('is absent when nothing is prepared and no sheet is shown', async () => {
    expect(await call('DeCardIdCard')).toEqual({ ok: false, value: READER_TEXTS.absent });
  });

  it('answers prepared texts and failures once each, in order', async () => {
    cardReader.prepare('DeCardQrCode', { kind: 'text', text: '300001' });
    cardReader.prepare('DeCardQrCode', { kind: 'failure', error: '扫码超时' });
    expect(await call('DeCardQrCode')).toEqual({ ok: true, value: '300001' });
    expect(await call('DeCardQrCode')).toEqual({ ok: false, value: '扫码超时' });
    // Two answers were queued and each call shifts one off, so the third finds none.
    expect(await call('DeCardQrCode')).toEqual({ ok: false, value: READER_TEXTS.absent });
  });

  it('waits for the sheet while one is shown; a second request gives up the first', async () => {
    const detach = cardReader.attachSheet();
    const first = call('DeCardIdCard');
    // The first request must be open before the second call, otherwise there is nothing to give
    // up.
    await vi.waitFor(() => expect(readerRequest.operation).toBe('DeCardIdCard'));
    const second = call('DeCardQrCode');
    expect(await first).toEqual({ ok: false, value: READER_TEXTS.cancelled });
    await vi.waitFor(() => expect(readerRequest.operation).toBe('DeCardQrCode'));
    answerReader({ kind: 'text', text: 'ZC0001' });
    expect(await second).toEqual({ ok: true, value: 'ZC0001' });
    // `answerReader` clears the operation before it passes the answer on.
    expect(readerRequest.operation).toBeNull();
    detach();
  });

  it('leaves the photo where the reader puts it before it succeeds', async () => {
    // These six bytes are no drawable picture, so `asCameraPhoto` hands them back unchanged; a
    // drawable one would be redrawn 480 wide and stored as PNG.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const url = `data:image/jpeg;base64,${btoa(String.fromCharCode(...picture))}`;
    cardReader.prepare('DeCardTakingPictures', { kind: 'picture', url });
    expect((await call('DeCardTakingPictures')).ok).toBe(true);
    const stored = files.get(READER_PHOTO_PATH);
    expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(picture);
  });

  it('fails the photo when the picture cannot be had, leaving no file', async () => {
    cardReader.prepare('DeCardTakingPictures', { kind: 'picture', url: 'http://127.0.0.1:9/none.png' });
    // A download that throws and one with a status other than 200 both end in this text.
    expect(await call('DeCardTakingPictures')).toEqual({ ok: false, value: READER_TEXTS.noPicture });
    expect(files.get(READER_PHOTO_PATH)).toBeUndefined();
  });
});
