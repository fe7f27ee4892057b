/*
 * Renders the text as a barcode image, converts it to brightness values on a fixed-size canvas and
 * repeats that frame ten times in one video file.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import bwipjs from 'bwip-js';
import { PNG } from 'pngjs';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Writes a video file that Chromium plays as its camera (--use-file-for-fake-video-capture): a few
 * identical Y4M frames showing one code in the middle of a white picture.
 */
export async function cameraShowing(
  dir: string,
  name: string,
  text: string,
  kind: 'qrcode' | 'code128',
): Promise<string> {
  const options =
    kind === 'qrcode'
      ? { bcid: kind, text, scale: 6, paddingwidth: 4, paddingheight: 4 }
      : { bcid: kind, text, scale: 3, height: 20, paddingwidth: 8, paddingheight: 4 };
  const png = PNG.sync.read(await bwipjs.toBuffer(options));
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  // A 200-pixel-wide code starts at column 220. One larger than the frame starts at 0 and is cut
  // off by the loop limits.
  const ox = Math.max(0, Math.floor((WIDTH - png.width) / 2));
  const oy = Math.max(0, Math.floor((HEIGHT - png.height) / 2));
  for (let y = 0; y < Math.min(png.height, HEIGHT); y++) {
    for (let x = 0; x < Math.min(png.width, WIDTH); x++) {
      const i = (y * png.width + x) * 4;
      const [r = 0, g = 0, b = 0, alpha = 0] = png.data.subarray(i, i + 4);
      const a = alpha / 255;
      const grey = 0.299 * r + 0.587 * g + 0.114 * b;
      // Transparent pixels blend into white, then 0–255 is squeezed into 16–235: black gives 16,
      // white 235, matching the background fill.
      luma[(oy + y) * WIDTH + ox + x] = Math.round(16 + (grey * a + 255 * (1 - a)) * (219 / 255));
    }
  }
  // Two quarter-size colour planes filled with the neutral 128 keep the picture grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const path = join(dir, `${name}.y4m`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return path;
}
