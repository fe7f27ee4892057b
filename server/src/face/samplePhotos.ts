import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { facePng } from '../db/images';
import { decodePicture, type Pixels } from './image';
import { UPLOAD_ROUTE } from './storedFile';

/** What the app's image compression makes of a camera picture before it is uploaded. */
export const APP_PHOTO = { width: 600, height: 800, quality: 50 } as const;

/** Bilinear rescale, as a phone's image pipeline would stretch a small picture. */
function rescale(p: Pixels, width: number, height: number): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const fy = Math.min(Math.max(((y + 0.5) * p.height) / height - 0.5, 0), p.height - 1);
    const y0 = Math.floor(fy);
    const y1 = Math.min(y0 + 1, p.height - 1);
    const ty = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(Math.max(((x + 0.5) * p.width) / width - 0.5, 0), p.width - 1);
      const x0 = Math.floor(fx);
      const x1 = Math.min(x0 + 1, p.width - 1);
      const tx = fx - x0;
      for (let c = 0; c < 4; c++) {
        const at = (xx: number, yy: number) => p.data[(yy * p.width + xx) * 4 + c] ?? 0;
        const top = at(x0, y0) * (1 - tx) + at(x1, y0) * tx;
        const bottom = at(x0, y1) * (1 - tx) + at(x1, y1) * tx;
        data[(y * width + x) * 4 + c] = Math.round(top * (1 - ty) + bottom * ty);
      }
    }
  }
  return { width, height, data };
}

/** A picture as the app uploads it: stretched to 600×800 and written as JPEG of quality 50. */
export function compressLikeApp(picture: Buffer): Buffer {
  const pixels = decodePicture(picture);
  if (!pixels) throw new Error('not a JPEG or PNG picture');
  const scaled = rescale(pixels, APP_PHOTO.width, APP_PHOTO.height);
  return jpeg.encode({ ...scaled, data: Buffer.from(scaled.data) }, APP_PHOTO.quality).data;
}

/** A generated portrait that matches none of the seed's members. */
export const UNKNOWN_FACE_SEED = 134;

/** The seed's registered photo file of a member (a PNG inside the upload folder). */
export function seedPhotoFile(uploadDir: string, member: { photo: string }): string {
  return join(uploadDir, ...member.photo.slice(UPLOAD_ROUTE.length).split('/'));
}

/** Writes a portrait of nobody registered, as a PNG, to `path`. */
export function writeUnknownFace(path: string): void {
  writeFileSync(path, facePng(UNKNOWN_FACE_SEED));
}
