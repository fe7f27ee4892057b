import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const CAMERA_DIR = join(tmpdir(), 'corvali-e2e-camera');
const SCALE = 2;

/**
 * A camera video showing one picture full frame (a face photo, say), for Chromium's fake camera:
 * the picture enlarged by two and written as Y4M frames in BT.601 studio range, 4:2:0.
 */
export function cameraShowingPicture(png: Buffer): string {
  const img = PNG.sync.read(png);
  const w = img.width * SCALE;
  const h = img.height * SCALE;
  // readUInt8 throws on a pixel outside the picture instead of blending an undefined.
  const rgb = (x: number, y: number): [number, number, number] => {
    const i = (Math.floor(y / SCALE) * img.width + Math.floor(x / SCALE)) * 4;
    const a = img.data.readUInt8(i + 3) / 255;
    const channel = (c: number) => img.data.readUInt8(i + c) * a + 255 * (1 - a);
    return [channel(0), channel(1), channel(2)];
  };
  const luma = Buffer.alloc(w * h);
  const cb = Buffer.alloc((w / 2) * (h / 2));
  const cr = Buffer.alloc((w / 2) * (h / 2));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = rgb(x, y);
      luma[y * w + x] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
    }
  }
  for (let y = 0; y < h / 2; y++) {
    for (let x = 0; x < w / 2; x++) {
      const [r, g, b] = rgb(x * 2, y * 2);
      cb[y * (w / 2) + x] = Math.round(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
      cr[y * (w / 2) + x] = Math.round(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, cb, cr]);
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(CAMERA_DIR, { recursive: true });
  const name = `picture-${createHash('sha1').update(png).digest('hex').slice(0, 16)}.y4m`;
  // Written aside and moved in: every worker computes the same path, and none reads half a file.
  const scratch = mkdtempSync(join(CAMERA_DIR, 'write-'));
  try {
    writeFileSync(join(scratch, name), Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
    renameSync(join(scratch, name), join(CAMERA_DIR, name));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return join(CAMERA_DIR, name);
}
