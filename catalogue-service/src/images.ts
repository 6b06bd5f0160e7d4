/**
 * Pictures for the catalogue, drawn by code: a small game image, a poster and a release-note
 * page that looks like text art. The same kind and id always give the same bytes; encoded
 * pictures are kept in memory (the most recently used few hundred).
 */
import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

import { mulberry32 } from './data';

export type ImageKind = 'game' | 'poster' | 'nfo';

const IMAGE_SIZES: Record<ImageKind, { width: number; height: number }> = {
  game: { width: 120, height: 160 },
  poster: { width: 300, height: 420 },
  nfo: { width: 640, height: 900 },
};

export type EncodedImage = { body: Buffer; etag: string };

type Rgb = [number, number, number];

class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /** Paints one pixel, blending with what is there when alpha < 1. */
  dot(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const d = this.data;
    d[i] = Math.round(d[i] + (r - d[i]) * alpha);
    d[i + 1] = Math.round(d[i + 1] + (g - d[i + 1]) * alpha);
    d[i + 2] = Math.round(d[i + 2] + (b - d[i + 2]) * alpha);
    d[i + 3] = 255;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.dot(px, py, color, alpha);
  }

  circle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    const r2 = radius * radius;
    for (let py = Math.floor(cy - radius); py <= cy + radius; py++) {
      for (let px = Math.floor(cx - radius); px <= cx + radius; px++) {
        const dx = px - cx;
        const dy = py - cy;
        if (dx * dx + dy * dy <= r2) this.dot(px, py, color, alpha);
      }
    }
  }

  /** A triangle standing on the line y = base, with its top at (cx, top). */
  peak(cx: number, top: number, halfWidth: number, base: number, color: Rgb): void {
    for (let py = Math.max(0, Math.floor(top)); py < Math.min(this.height, base); py++) {
      const spread = ((py - top) / (base - top)) * halfWidth;
      for (let px = Math.floor(cx - spread); px <= cx + spread; px++) this.dot(px, py, color);
    }
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / Math.max(1, this.height - 1);
      const color: Rgb = [0, 1, 2].map((c) => top[c] + (bottom[c] - top[c]) * t) as Rgb;
      for (let x = 0; x < this.width; x++) this.dot(x, y, color);
    }
  }

  encode(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    return PNG.sync.write(png, { colorType: 2 });
  }
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A landscape of sky, sun and hills in colours picked from the id. */
function drawScene(canvas: Canvas, rng: () => number): void {
  const { width: w, height: h } = canvas;
  const hue = rng() * 360;
  canvas.verticalGradient(hsl(hue, 0.6, 0.25), hsl((hue + 40) % 360, 0.7, 0.6));
  canvas.circle(
    w * (0.2 + rng() * 0.6),
    h * (0.15 + rng() * 0.2),
    w * (0.08 + rng() * 0.08),
    hsl((hue + 180) % 360, 0.9, 0.75),
  );
  const horizon = h * (0.55 + rng() * 0.15);
  const peaks = 2 + Math.floor(rng() * 3);
  for (let i = 0; i < peaks; i++) {
    canvas.peak(
      w * rng(),
      horizon - h * (0.15 + rng() * 0.25),
      w * (0.2 + rng() * 0.3),
      Math.ceil(horizon),
      hsl((hue + 200) % 360, 0.3, 0.15 + i * 0.06),
    );
  }
  canvas.rect(0, horizon, w, h - horizon, hsl((hue + 90) % 360, 0.4, 0.2));
  for (let i = 0; i < 6; i++) {
    canvas.rect(
      w * rng(),
      horizon + (h - horizon) * rng(),
      w * (0.05 + rng() * 0.2),
      2 + rng() * 4,
      hsl((hue + 60) % 360, 0.5, 0.35),
      0.8,
    );
  }
}

function drawGame(id: number): Canvas {
  const { width, height } = IMAGE_SIZES.game;
  const canvas = new Canvas(width, height);
  const rng = mulberry32(id * 7919 + 1);
  drawScene(canvas, rng);
  // A logo plate near the bottom.
  canvas.rect(10, height - 34, width - 20, 22, [12, 12, 16], 0.65);
  canvas.rect(18, height - 27, 30 + rng() * 50, 8, [240, 240, 240]);
  return canvas;
}

function drawPoster(id: number): Canvas {
  const { width, height } = IMAGE_SIZES.poster;
  const canvas = new Canvas(width, height);
  const rng = mulberry32(id * 7919 + 2);
  drawScene(canvas, rng);
  // A title band with two lines of "lettering" and a thin frame.
  canvas.rect(0, height - 110, width, 110, [8, 8, 12], 0.7);
  canvas.rect(24, height - 90, 120 + rng() * 130, 22, [250, 250, 250]);
  canvas.rect(24, height - 56, 80 + rng() * 120, 10, [200, 200, 210]);
  canvas.rect(24, height - 38, 60 + rng() * 90, 10, [200, 200, 210]);
  const frame: Rgb = [235, 200, 80];
  canvas.rect(6, 6, width - 12, 3, frame);
  canvas.rect(6, height - 9, width - 12, 3, frame);
  canvas.rect(6, 6, 3, height - 12, frame);
  canvas.rect(width - 9, 6, 3, height - 12, frame);
  return canvas;
}

const CELL_W = 8;
const CELL_H = 16;

/** One character cell of pseudo-text: a 5x9 random glyph. */
function glyph(canvas: Canvas, col: number, row: number, color: Rgb, rng: () => number): void {
  const x0 = col * CELL_W + 1;
  const y0 = row * CELL_H + 3;
  for (let gy = 0; gy < 9; gy++) {
    for (let gx = 0; gx < 5; gx++) {
      if (rng() < 0.45) canvas.dot(x0 + gx, y0 + gy, color);
    }
  }
}

function block(canvas: Canvas, col: number, row: number, color: Rgb, alpha = 1): void {
  canvas.rect(col * CELL_W, row * CELL_H, CELL_W, CELL_H, color, alpha);
}

/** A release-note page: a block-art banner, a frame and lines of text on a dark ground. */
function drawNfo(id: number): Canvas {
  const { width, height } = IMAGE_SIZES.nfo;
  const canvas = new Canvas(width, height);
  const rng = mulberry32(id * 7919 + 3);
  canvas.rect(0, 0, width, height, [10, 10, 14]);
  const cols = width / CELL_W;
  const rows = Math.floor(height / CELL_H);
  const accent = hsl(rng() * 360, 0.75, 0.55);
  const text: Rgb = [190, 190, 190];
  const dim: Rgb = [110, 110, 120];

  // Frame of block characters.
  for (let c = 1; c < cols - 1; c++) {
    block(canvas, c, 0, dim, 0.6);
    block(canvas, c, rows - 1, dim, 0.6);
  }
  for (let r = 0; r < rows; r++) {
    block(canvas, 1, r, dim, 0.6);
    block(canvas, cols - 2, r, dim, 0.6);
  }

  // Banner: a mirrored block pattern, shaded from the accent colour.
  const bannerRows = 7;
  const half = 28;
  for (let r = 0; r < bannerRows; r++) {
    for (let c = 0; c < half; c++) {
      if (rng() < 0.55) {
        const shade = hsl(0, 0, 0).map((_, i) => Math.round(accent[i] * (0.6 + (0.4 * r) / bannerRows))) as Rgb;
        block(canvas, 12 + c, 2 + r, shade);
        block(canvas, cols - 13 - c, 2 + r, shade);
      }
    }
  }

  // Body: sections with a header rule and ragged lines of text.
  let row = 2 + bannerRows + 2;
  while (row < rows - 3) {
    for (let c = 6; c < cols - 6; c++) if (c % 2 === 0) glyph(canvas, c, row, accent, rng);
    row += 2;
    const lines = 3 + Math.floor(rng() * 6);
    const twoColumns = rng() < 0.3;
    for (let l = 0; l < lines && row < rows - 3; l++, row++) {
      if (twoColumns) {
        const label = 6 + Math.floor(rng() * 10);
        for (let c = 6; c < 6 + label; c++) glyph(canvas, c, row, dim, rng);
        for (let c = 30; c < 30 + 10 + Math.floor(rng() * 30); c++) glyph(canvas, c, row, text, rng);
        continue;
      }
      const length = 20 + Math.floor(rng() * 48);
      for (let c = 6; c < 6 + length; c++) {
        if (rng() < 0.15) continue; // word gaps
        glyph(canvas, c, row, text, rng);
      }
    }
    row += 1;
  }
  return canvas;
}

const DRAW: Record<ImageKind, (id: number) => Canvas> = { game: drawGame, poster: drawPoster, nfo: drawNfo };

const CACHE_LIMIT = 400;
const cache = new Map<string, EncodedImage>();

/** The PNG for a kind and id, drawn on first use and then kept. */
export function renderImage(kind: ImageKind, id: number): EncodedImage {
  const key = `${kind}/${id}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const body = DRAW[kind](id).encode();
  const image = { body, etag: `"${kind}-${id}-${createHash('sha1').update(body).digest('hex').slice(0, 16)}"` };
  cache.set(key, image);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return image;
}

/** Bytes that are served as a PNG but are not one. */
export function brokenImage(id: number): EncodedImage {
  const rng = mulberry32(id * 7919 + 4);
  const body = Buffer.alloc(512);
  for (let i = 0; i < body.length; i++) body[i] = Math.floor(rng() * 256);
  body.write('not a picture', 0, 'latin1');
  return { body, etag: `"broken-${id}"` };
}
