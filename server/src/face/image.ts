import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** Decoded pixels, four bytes (RGBA) per pixel, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Phone photos are a few megapixels; anything far larger is not a face photo worth decoding. */
const MAX_MEGAPIXELS = 40;
const MAX_DECODE_MB = 512;

const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isPng = (b: Buffer) =>
  b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a;

/** Decodes a JPEG or PNG told by its first bytes; null for anything else or a damaged file. */
export function decodePicture(bytes: Buffer): Pixels | null {
  try {
    if (isJpeg(bytes)) {
      const img = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_MEGAPIXELS,
        maxMemoryUsageInMB: MAX_DECODE_MB,
      });
      return { width: img.width, height: img.height, data: img.data };
    }
    if (isPng(bytes)) {
      const img = PNG.sync.read(bytes);
      if (img.width * img.height > MAX_MEGAPIXELS * 1e6) return null;
      return { width: img.width, height: img.height, data: img.data };
    }
  } catch {
    return null;
  }
  return null;
}
