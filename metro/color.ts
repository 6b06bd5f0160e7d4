import { processColor } from 'react-native';

/**
 * What the navigation libraries ask of the `color` package (a tint at some opacity, whether a
 * background is light or dark, a darker shade), built on the colour parser React Native already
 * carries. metro.config.js hands this module to every `import Color from 'color'` in the
 * bundles: the package and its helpers (parser, converter, colour names) would add about 22 KB
 * minified (7 KB gzip) to the web's start-up script for these few calls. Jest keeps the package,
 * and color.test.ts holds this one to its results.
 *
 * Colours are held as red, green, blue (0–255) and alpha (0–1); `string()` writes them as the
 * package writes an RGB colour. Where the package would write a shade as hsl(…) (`darken`),
 * this writes the same colour as rgb(…), which may differ from the package's by rounding.
 */
type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  rgb(): Colour;
  string(): string;
  toString(): string;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  lighten(ratio: number): Colour;
};

type Channels = readonly [number, number, number];

const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(high, v));

function make(rgb: Channels, valpha: number): Colour {
  const [r, g, b] = rgb.map((c) => clamp(c, 0, 255));
  const a = clamp(valpha, 0, 1);
  const self: Colour = {
    alpha: ((value?: number) => (value === undefined ? a : make([r, g, b], value))) as Colour['alpha'],
    rgb: () => self,
    string: () => {
      const [R, G, B] = [r, g, b].map((c) => Math.round(Number(c.toFixed(1))));
      // Four decimals: a tiny opacity written whole would come out in exponent form (1e-7).
      return a === 1 ? `rgb(${R}, ${G}, ${B})` : `rgba(${R}, ${G}, ${B}, ${Number(a.toFixed(4))})`;
    },
    toString: () => self.string(),
    // YIQ brightness, as the package measures it.
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !self.isDark(),
    fade: (ratio) => make([r, g, b], a - a * ratio),
    darken: (ratio) => shade([r, g, b], a, -ratio),
    lighten: (ratio) => shade([r, g, b], a, ratio),
  };
  return Object.freeze(self);
}

/** The colour with its HSL lightness changed by `ratio` of itself (as the package's lighten/darken). */
function shade(rgb: Channels, a: number, ratio: number): Colour {
  const [h, s, l] = toHsl(rgb);
  return make(fromHsl(h, s, clamp(l + l * ratio, 0, 1)), a);
}

function toHsl([r, g, b]: Channels): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Channels {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

/** A colour from a CSS colour text or a 0xRRGGBB number; like the package, throws on anything else. */
function Color(value: unknown): Colour {
  if (value == null) return make([0, 0, 0], 1);
  if (typeof value === 'number') return make([(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  const argb = typeof value === 'string' ? processColor(value) : undefined;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
  const int = argb >>> 0;
  return make([(int >>> 16) & 0xff, (int >>> 8) & 0xff, int & 0xff], Number(((int >>> 24) / 255).toFixed(2)));
}

export default Color;
