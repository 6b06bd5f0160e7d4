/**
 * Draws the protection guide's badges: a coloured rounded tile with the scheme's short name,
 * our own artwork rather than anyone's trademark. Each badge is 48 × 48 logical pixels, written
 * at 1×, 2× and 3× so that the pixel font stays sharp on every screen density.
 * Run: `npx tsx scripts/draw/protection-logos.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { Raster, textWidth, type Rgb } from './raster';

const SIZE = 48;
const RADIUS = 10;
const LINE_GAP = 4;
const WHITE: Rgb = [0xff, 0xff, 0xff];
// The guide's cards are black, so the corners outside the tile are too.
const CARD: Rgb = [0, 0, 0];

type Badge = { file: string; lines: string[]; colour: Rgb };

const BADGES: Badge[] = [
  { file: 'steam.png', lines: ['ST'], colour: [0x1f, 0x4e, 0x79] },
  { file: 'no-drm.png', lines: ['NO', 'DRM'], colour: [0x2e, 0x7d, 0x32] },
  { file: 'rockstar.png', lines: ['RS'], colour: [0xd8, 0x8a, 0x00] },
  { file: 'tages.png', lines: ['TG'], colour: [0x5d, 0x40, 0x37] },
  { file: 'safedisc.png', lines: ['SD'], colour: [0x45, 0x5a, 0x64] },
  { file: 'solidshield.png', lines: ['SS'], colour: [0x6a, 0x1b, 0x9a] },
  { file: 'actcontrol.png', lines: ['AC'], colour: [0x00, 0x83, 0x8f] },
  { file: 'starforce.png', lines: ['SF'], colour: [0xc6, 0x28, 0x28] },
  { file: 'securom.png', lines: ['SR'], colour: [0x28, 0x35, 0x93] },
  { file: 'arxan.png', lines: ['AX'], colour: [0x00, 0x69, 0x5c] },
  { file: 'games-for-windows.png', lines: ['GFW'], colour: [0x55, 0x8b, 0x2f] },
  { file: 'epic.png', lines: ['EP'], colour: [0x42, 0x42, 0x42] },
  { file: 'eac.png', lines: ['EAC'], colour: [0x01, 0x57, 0x9b] },
  { file: 'uwp.png', lines: ['UWP'], colour: [0x02, 0x77, 0xbd] },
  { file: 'battlenet.png', lines: ['BN'], colour: [0x15, 0x65, 0xc0] },
  { file: 'uplay.png', lines: ['UP'], colour: [0x30, 0x3f, 0x9f] },
  { file: 'origin.png', lines: ['OR'], colour: [0xe6, 0x51, 0x00] },
  { file: 'vmprotect.png', lines: ['VMP'], colour: [0x4e, 0x34, 0x2e] },
  { file: 'denuvo.png', lines: ['DV'], colour: [0xad, 0x14, 0x57] },
];

/** The largest font scale at which every line fits the tile with a margin. */
function fontScale(lines: string[]): number {
  const widest = Math.max(...lines.map((line) => textWidth(line, 1)));
  const tall = lines.length * 7 + (lines.length - 1) * LINE_GAP;
  for (let scale = 3; scale > 1; scale--) if (widest * scale <= 36 && tall * scale <= 36) return scale;
  return 1;
}

/** One badge at a device-pixel ratio; every coordinate is a whole multiple of it. */
function draw({ lines, colour }: Badge, ratio: number): Raster {
  const r = new Raster(SIZE * ratio, SIZE * ratio, CARD);
  r.fillRoundRect(0, 0, SIZE * ratio, SIZE * ratio, RADIUS * ratio, colour);
  const scale = fontScale(lines);
  const lineHeight = 7 * scale;
  const blockHeight = lines.length * lineHeight + (lines.length - 1) * LINE_GAP;
  let y = Math.floor((SIZE - blockHeight) / 2);
  for (const line of lines) {
    const x = Math.floor((SIZE - textWidth(line, scale)) / 2);
    r.text(x * ratio, y * ratio, line, scale * ratio, WHITE);
    y += lineHeight + LINE_GAP;
  }
  return r;
}

function png(r: Raster): Buffer {
  const image = new PNG({ width: r.width, height: r.height });
  r.data.copy(image.data);
  return PNG.sync.write(image);
}

const dir = join(__dirname, '..', '..', 'assets', 'images', 'protection');
mkdirSync(dir, { recursive: true });
for (const badge of BADGES) {
  for (const ratio of [1, 2, 3]) {
    const name = ratio === 1 ? badge.file : badge.file.replace(/\.png$/, `@${ratio}x.png`);
    writeFileSync(join(dir, name), png(draw(badge, ratio)));
  }
}
