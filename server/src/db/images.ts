/*
 * Draws small pictures in memory and returns them as PNG bytes. Shapes are painted one over
 * another, so a later call hides what lies beneath it and the order of calls is part of the
 * picture. Each picture takes its varying values from one seeded generator, so adding, dropping or
 * moving a draw shifts the values after it.
 */
import { PNG } from 'pngjs';
import { randomInt, seededRandom } from './random';
import { itemAt } from '../lists/itemAt';

type Rgb = [number, number, number];

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.png = new PNG({ width, height });
    this.fill(() => true, background);
  }

  /**
   * Pixels lie row by row, four bytes each: on a 120-wide canvas (1, 2) starts at (2 * 120 + 1) *
   * 4 = 964. Only canvas pixels are visited, so shapes reaching past an edge are cut off.
   */
  fill(inside: (x: number, y: number) => boolean, [r, g, b]: Rgb): void {
    const d = this.png.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (!inside(x, y)) continue;
        const i = (y * this.width + x) * 4;
        d[i] = r;
        d[i + 1] = g;
        d[i + 2] = b;
        d[i + 3] = 255;
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    this.fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, colour);
  }

  /**
   * x1 and y1 are excluded, so the width is x1 - x0.
   */
  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    this.fill((x, y) => x >= x0 && x < x1 && y >= y0 && y < y1, colour);
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

const SKIN: Rgb[] = [
  [241, 204, 170],
  [226, 185, 150],
  [204, 160, 120],
  [236, 196, 160],
];
const HAIR: Rgb[] = [
  [235, 235, 235],
  [190, 190, 190],
  [120, 120, 120],
  [40, 35, 30],
];
const BACKDROP: Rgb[] = [
  [70, 130, 200],
  [220, 220, 225],
  [200, 60, 60],
  [240, 240, 240],
];

/**
 * A registered member photo: a simple portrait whose backdrop, skin, hair, eyes, mouth and glasses
 * follow from the seed, so each member's picture differs visibly and is the same on every run.
 */
export function facePng(seed: number): Buffer {
  const next = seededRandom(seed * 7919 + 17);
  const pick = <T>(list: T[]): T => itemAt(list, randomInt(next, 0, list.length - 1), 'face palette');
  const w = 120;
  const h = 160;
  const c = new Canvas(w, h, pick(BACKDROP));
  const skin = pick(SKIN);
  const hair = pick(HAIR);
  const faceRx = randomInt(next, 34, 42);
  const faceRy = randomInt(next, 44, 52);
  c.ellipse(60, 150, 52, 34, [60, 70, 90]);
  // The hair goes down before the face, which then covers all but a rim of it.
  c.ellipse(60, 72, faceRx + 6, faceRy + 4, hair);
  c.ellipse(60, 80, faceRx, faceRy, skin);
  c.rect(60 - faceRx, 28, 60 + faceRx, 28 + randomInt(next, 10, 22), hair);
  const eyeGap = randomInt(next, 12, 18);
  const eyeY = randomInt(next, 70, 78);
  for (const side of [-1, 1]) {
    c.ellipse(60 + side * eyeGap, eyeY, 5, 3, [255, 255, 255]);
    c.ellipse(60 + side * eyeGap, eyeY, 2, 2, [30, 30, 30]);
  }
  if (next() < 0.5) {
    for (const side of [-1, 1]) {
      const ex = 60 + side * eyeGap;
      c.fill(
        (x, y) => {
          // Between 0.7 and 1 only the rim of the ellipse is painted, leaving the eye visible
          // inside it.
          const d = ((x - ex) / 9) ** 2 + ((y - eyeY) / 7) ** 2;
          return d <= 1 && d >= 0.7;
        },
        [20, 20, 20],
      );
    }
    c.rect(60 - eyeGap + 9, eyeY - 1, 60 + eyeGap - 9, eyeY + 1, [20, 20, 20]);
  }
  // The lowest channel value in SKIN is 120, so subtracting 30 stays within a byte.
  c.ellipse(60, eyeY + 14, 3, 6, [skin[0] - 30, skin[1] - 30, skin[2] - 30]);
  c.ellipse(60, eyeY + 30, randomInt(next, 8, 14), randomInt(next, 2, 5), [170, 70, 70]);
  return c.encode();
}

/** A dish or package picture: a plate on a tablecloth with a few coloured portions. */
export function mealPng(seed: number): Buffer {
  const next = seededRandom(seed * 104729 + 3);
  const c = new Canvas(160, 120, [250, 236, 210]);
  c.ellipse(80, 62, 70, 50, [255, 255, 255]);
  c.ellipse(80, 62, 62, 43, [245, 245, 240]);
  const portions = randomInt(next, 2, 4);
  for (let i = 0; i < portions; i++) {
    // Even slices plus a shift of less than one radian; with four portions the slices are about
    // 1.57 apart, so they keep their order.
    const angle = (i / portions) * Math.PI * 2 + next();
    const colour: Rgb = [randomInt(next, 80, 240), randomInt(next, 60, 200), randomInt(next, 20, 120)];
    c.ellipse(80 + Math.cos(angle) * 28, 62 + Math.sin(angle) * 18, 20, 14, colour);
  }
  return c.encode();
}
