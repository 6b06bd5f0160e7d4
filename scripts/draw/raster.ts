/** A tiny RGBA raster with the few drawing operations our generated artwork needs. */

export type Rgb = readonly [number, number, number];

export class Raster {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = Buffer.alloc(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /** A copy scaled to `width` × `height`, each pixel the average of the pixels it covers. */
  resized(width: number, height: number): Raster {
    const out = new Raster(width, height, [0, 0, 0]);
    const fx = this.width / width;
    const fy = this.height / height;
    for (let y = 0; y < height; y++) {
      const y0 = Math.floor(y * fy);
      const y1 = Math.max(y0 + 1, Math.floor((y + 1) * fy));
      for (let x = 0; x < width; x++) {
        const x0 = Math.floor(x * fx);
        const x1 = Math.max(x0 + 1, Math.floor((x + 1) * fx));
        const sum = [0, 0, 0, 0];
        for (let sy = y0; sy < y1; sy++) {
          for (let sx = x0; sx < x1; sx++) {
            const i = (sy * this.width + sx) * 4;
            for (let c = 0; c < 4; c++) sum[c] += this.data[i + c];
          }
        }
        const n = (x1 - x0) * (y1 - y0);
        const o = (y * width + x) * 4;
        for (let c = 0; c < 4; c++) out.data[o + c] = Math.round(sum[c] / n);
      }
    }
    return out;
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const d = this.data;
    d[i] = Math.round(d[i] * (1 - alpha) + r * alpha);
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + g * alpha);
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + b * alpha);
    d[i + 3] = 255;
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, colour);
    }
  }

  /** A filled rounded rectangle, edges smoothed by coverage sampling. */
  fillRoundRect(x0: number, y0: number, w: number, h: number, radius: number, colour: Rgb): void {
    const inside = (px: number, py: number) => {
      const cx = Math.min(Math.max(px, x0 + radius), x0 + w - radius);
      const cy = Math.min(Math.max(py, y0 + radius), y0 + h - radius);
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius * radius && px >= x0 && px <= x0 + w && py >= y0 && py <= y0 + h;
    };
    this.fillShape(x0, y0, w, h, inside, colour);
  }

  fillCircle(cx: number, cy: number, r: number, colour: Rgb): void {
    this.fillShape(cx - r, cy - r, 2 * r, 2 * r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour);
  }

  /** A thick line segment with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, thickness: number, colour: Rgb): void {
    const half = thickness / 2;
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len2 = dx * dx + dy * dy || 1;
    const inside = (x: number, y: number) => {
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
      return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= half * half;
    };
    const minX = Math.min(x1, x2) - half;
    const minY = Math.min(y1, y2) - half;
    this.fillShape(minX, minY, Math.abs(dx) + thickness, Math.abs(dy) + thickness, inside, colour);
  }

  /** Fills the pixels of a box whose centre samples fall inside, with 4×4 supersampling. */
  fillShape(
    x0: number,
    y0: number,
    w: number,
    h: number,
    inside: (x: number, y: number) => boolean,
    colour: Rgb,
  ): void {
    for (let y = Math.floor(y0); y < Math.ceil(y0 + h); y++) {
      for (let x = Math.floor(x0); x < Math.ceil(x0 + w); x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        if (hits) this.set(x, y, colour, hits / 16);
      }
    }
  }

  /** Text in the 5×7 pixel font below, each font pixel drawn as a `scale`-sized square. */
  text(x0: number, y0: number, text: string, scale: number, colour: Rgb): void {
    let x = x0;
    for (const ch of text.toUpperCase()) {
      const glyph = FONT[ch] ?? FONT['?'];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row & (1 << (4 - gx))) this.fillRect(x + gx * scale, y0 + gy * scale, scale, scale, colour);
        }
      });
      x += 6 * scale;
    }
  }
}

export const textWidth = (text: string, scale: number) => Math.max(0, text.length * 6 - 1) * scale;

// 5×7 capitals, digits and a few signs; each number is one row, the high bit on the left.
const FONT: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '+': [0, 4, 4, 31, 4, 4, 0],
  '!': [4, 4, 4, 4, 4, 0, 4],
  '?': [14, 17, 1, 2, 4, 0, 4],
};
