/** Draws the app icon and the fallback image: `npx tsx scripts/draw/icon.ts`. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { indexedPng } from './indexed-png';
import { Raster, type Rgb } from './raster';

const RED: Rgb = [0xf4, 0x43, 0x36];
const DARK: Rgb = [0x27, 0x28, 0x2e];
const BAR: Rgb = [0x16, 0x16, 0x18];
const GREEN: Rgb = [0x00, 0xe2, 0x05];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const GREY: Rgb = [0x9e, 0x9e, 0x9e];
const root = join(__dirname, '..', '..', 'assets');

function png(r: Raster): Buffer {
  const image = new PNG({ width: r.width, height: r.height });
  r.data.copy(image.data);
  return PNG.sync.write(image);
}

/** A padlock whose shackle stands open, with a check mark: "this lock was opened". */
function icon(): Raster {
  const s = 1024;
  const r = new Raster(s, s, DARK);
  r.fillRoundRect(64, 64, s - 128, s - 128, 180, BAR);
  // open shackle: two uprights and the arc, lifted to the right
  r.line(330, 470, 330, 330, 70, RED);
  r.line(620, 330, 620, 250, 70, RED);
  for (let a = Math.PI; a <= 2 * Math.PI; a += 0.01) {
    r.fillCircle(475 + 145 * Math.cos(a), 330 + 145 * Math.sin(a), 35, RED);
  }
  r.fillRoundRect(250, 470, 524, 400, 60, RED);
  r.line(385, 670, 475, 760, 64, GREEN);
  r.line(475, 760, 650, 570, 64, GREEN);
  return r;
}

/** The picture shown for a missing or unloadable image: a framed landscape, crossed out. */
function imageError(): Raster {
  const w = 300;
  const h = 420;
  const r = new Raster(w, h, [0x3a, 0x3b, 0x42]);
  r.fillRoundRect(40, 110, 220, 160, 16, [0x50, 0x52, 0x5a]);
  r.fillCircle(100, 160, 22, GREY);
  r.line(60, 250, 130, 190, 14, GREY);
  r.line(130, 190, 170, 230, 14, GREY);
  r.line(170, 230, 200, 205, 14, GREY);
  r.line(200, 205, 240, 250, 14, GREY);
  r.line(50, 290, 250, 90, 16, RED);
  r.text(60, 320, 'SIN IMAGEN', 3, WHITE);
  return r;
}

const appIcon = icon();
writeFileSync(join(root, 'icon', 'icon.png'), png(appIcon));
// The splash draws the icon 200 × 200: the same picture at that size for each screen density.
for (const [suffix, size] of [
  ['', 200],
  ['@2x', 400],
  ['@3x', 600],
] as const) {
  writeFileSync(join(root, 'icon', `splash-icon${suffix}.png`), indexedPng(appIcon.resized(size, size)));
}
const err = imageError();
writeFileSync(
  join(root, 'images', 'image-error.jpg'),
  jpeg.encode({ data: err.data, width: err.width, height: err.height }, 85).data,
);
