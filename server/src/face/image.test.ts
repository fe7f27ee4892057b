import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePicture } from './image';

/** Only the header of a PNG: signature and an IHDR chunk, enough to claim a size. */
function pngHeader(width: number, height: number): Buffer {
  const head = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head);
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'latin1');
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  head[24] = 1;
  return head;
}

/** Only the header of a JPEG: start of image, an APP0 segment and a baseline frame header. */
function jpegHeader(width: number, height: number): Buffer {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

afterEach(() => vi.restoreAllMocks());

describe('decodePicture', () => {
  it.each([
    ['a PNG just over 12 megapixels', pngHeader(4000, 3001)],
    ['a PNG of 12000×12000', pngHeader(12000, 12000)],
    ['a PNG claiming no width', pngHeader(0, 800)],
    ['a JPEG just over 12 megapixels', jpegHeader(4000, 3001)],
    ['a JPEG of 12000×12000', jpegHeader(12000, 12000)],
  ])('refuses %s from its header, before decoding', (_name, bytes) => {
    const png = vi.spyOn(PNG.sync, 'read');
    const jpg = vi.spyOn(jpeg, 'decode');
    expect(decodePicture(bytes)).toBeNull();
    expect(png).not.toHaveBeenCalled();
    expect(jpg).not.toHaveBeenCalled();
  });
});
