/*
 * Checks that each splash PNG has its expected pixel size and nearly the same average colour as
 * the app icon, without needing identical pixels.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const dir = join(__dirname, '..', 'assets', 'icon');
const read = (name: string) => PNG.sync.read(readFileSync(join(dir, name)));

/** The mean colour of a picture sampled on a coarse grid of its own size. */
function meanColour(image: PNG): number[] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let gy = 0; gy < 20; gy++) {
    for (let gx = 0; gx < 20; gx++) {
      // Samples the centre of each grid cell, so every size is read at the same relative spots: at
      // width 200, gx 0 gives x 5 and gx 19 gives 195.
      const x = Math.floor(((gx + 0.5) * image.width) / 20);
      const y = Math.floor(((gy + 0.5) * image.height) / 20);
      // Pixels are stored row by row, four bytes each; the loop below skips the fourth, alpha.
      const i = (y * image.width + x) * 4;
      for (let c = 0; c < 3; c++) sum[c] += image.data[i + c];
      n++;
    }
  }
  return sum.map((v) => v / n);
}

describe('the splash picture', () => {
  const icon = read('icon.png');

  it.each([
    ['splash-icon.png', 200],
    ['splash-icon@2x.png', 400],
    ['splash-icon@3x.png', 600],
  ])('%s is the app icon at %i pixels', (name, size) => {
    const splash = read(name);
    expect([splash.width, splash.height]).toEqual([size, size]);
    const want = meanColour(icon);
    meanColour(splash).forEach((value, c) => expect(Math.abs(value - want[c])).toBeLessThan(6));
  });
});
