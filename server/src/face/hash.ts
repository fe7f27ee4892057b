import type { Pixels } from './image';

/**
 * Perceptual hash of a face photo: difference hashes over a small downscale of each colour
 * channel, across and down. Each bit says whether a cell is clearly brighter than its neighbour,
 * so the JPEG noise of the app's compression and its rescaling to 600×800 leave it nearly
 * unchanged, while the layout of face, hair, eyes and backdrop decides it.
 */
const GRID = 16;
/** Cells that differ by less than this (of 255) count as equal: flat areas must not flicker. */
const EDGE_MARGIN = 10;

/** One channel (0 red, 1 green, 2 blue), transparent pixels read as white. */
function channel(p: Pixels, c: number): Float64Array {
  const out = new Float64Array(p.width * p.height);
  // A pixel the data runs short of reads as transparent, so as white like any other.
  for (let i = 0; i < out.length; i++) {
    const a = (p.data[i * 4 + 3] ?? 0) / 255;
    out[i] = (p.data[i * 4 + c] ?? 0) * a + 255 * (1 - a);
  }
  return out;
}

/** Area-average downscale: every source pixel counts for the share of it that falls in a cell. */
export function downscale(src: Float64Array, srcWidth: number, width: number, height: number): Float64Array {
  const srcHeight = src.length / srcWidth;
  const out = new Float64Array(width * height);
  const sx = srcWidth / width;
  const sy = srcHeight / height;
  for (let cy = 0; cy < height; cy++) {
    const y0 = cy * sy;
    const y1 = y0 + sy;
    for (let cx = 0; cx < width; cx++) {
      const x0 = cx * sx;
      const x1 = x0 + sx;
      let sum = 0;
      for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
        const wy = Math.min(y + 1, y1) - Math.max(y, y0);
        for (let x = Math.floor(x0); x < Math.ceil(x1); x++) {
          const wx = Math.min(x + 1, x1) - Math.max(x, x0);
          // The cell bounds keep x and y inside the source; a miss would add nothing.
          sum += (src[y * srcWidth + x] ?? 0) * wx * wy;
        }
      }
      out[cy * width + cx] = sum / (sx * sy);
    }
  }
  return out;
}

export function faceHash(p: Pixels): Uint8Array {
  const bits: number[] = [];
  for (let c = 0; c < 3; c++) {
    const cells = downscale(channel(p, c), p.width, GRID + 1, GRID + 1);
    const at = (x: number, y: number) => cells[y * (GRID + 1) + x] ?? 0;
    for (let y = 0; y < GRID; y++) {
      for (let x = 0; x < GRID; x++) {
        bits.push(at(x, y) - at(x + 1, y) > EDGE_MARGIN ? 1 : 0);
        bits.push(at(x, y) - at(x, y + 1) > EDGE_MARGIN ? 1 : 0);
      }
    }
  }
  return Uint8Array.from(bits);
}

/**
 * Largest distance (of 1,536 bits) at which two photos count as the same face. The app's own
 * compression of a registered photo stays within a handful of bits; distinct seed portraits lie
 * fifty and more apart.
 */
export const SAME_FACE_DISTANCE = 24;

export function hammingDistance(a: Uint8Array, b: Uint8Array): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) d++;
  return d;
}
