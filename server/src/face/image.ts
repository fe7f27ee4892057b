import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** Decoded pixels, four bytes (RGBA) per pixel, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The app sends 600×800 photos and phone cameras give a few megapixels; a picture claiming more
 * is refused from its header, since a tiny file can claim a size whose decoding takes gigabytes.
 */
const MAX_MEGAPIXELS = 12;
const MAX_DECODE_MB = 256;

const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isPng = (b: Buffer) =>
  b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a;

interface Size {
  width: number;
  height: number;
}

/** IHDR is always the first chunk: its width and height follow the signature and chunk head. */
function pngSize(b: Buffer): Size | null {
  if (b.length < 24 || b.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** Start-of-frame markers; C4, C8 and CC share the range but are other segments. */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** Walks the segments before the image data to the frame header, which holds the size. */
function jpegSize(b: Buffer): Size | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === undefined) return null;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null;
    const length = b.readUInt16BE(at + 2);
    if (isFrameMarker(marker)) {
      if (at + 9 > b.length) return null;
      return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

const fits = (size: Size | null): boolean =>
  size !== null && size.width > 0 && size.height > 0 && size.width * size.height <= MAX_MEGAPIXELS * 1e6;

/** Decodes a JPEG or PNG told by its first bytes; null for anything else, too large or damaged. */
export function decodePicture(bytes: Buffer): Pixels | null {
  try {
    if (isJpeg(bytes)) {
      if (!fits(jpegSize(bytes))) return null;
      // The decoder's own limits stay as a backstop for a file with more than one frame header.
      const img = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_MEGAPIXELS,
        maxMemoryUsageInMB: MAX_DECODE_MB,
      });
      return { width: img.width, height: img.height, data: img.data };
    }
    if (isPng(bytes)) {
      if (!fits(pngSize(bytes))) return null;
      const img = PNG.sync.read(bytes);
      return { width: img.width, height: img.height, data: img.data };
    }
  } catch {
    return null;
  }
  return null;
}
