import * as fc from 'fast-check';

import Color from './color';

// The package this module stands in for in the bundles (see metro.config.js); Jest resolves the real one.
const Package = require('color') as (value: unknown) => {
  alpha(): number;
  alpha(value: number): ReturnType<typeof Package>;
  rgb(): ReturnType<typeof Package>;
  array(): number[];
  string(): string;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): ReturnType<typeof Package>;
  darken(ratio: number): ReturnType<typeof Package>;
  lighten(ratio: number): ReturnType<typeof Package>;
};

/**
 * A colour text read back as red, green, blue and alpha. Read here rather than by the package,
 * which writes a tiny opacity in exponent form (1e-7) that its own parser refuses.
 */
const channels = (text: string) => {
  const numbers = text.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
  const alpha = numbers.length > 3 ? numbers[3] : 1;
  const [a, b, c] = numbers;
  const rgb = text.startsWith('hsl') ? Package(`hsl(${a}, ${b}%, ${c}%)`).rgb().array() : [a, b, c];
  return [...rgb, alpha];
};

function expectSameColour(ours: string, theirs: string) {
  const [a, b] = [channels(ours), channels(theirs)];
  for (let i = 0; i < 3; i++) expect(Math.abs(a[i] - b[i])).toBeLessThanOrEqual(1);
  expect(Math.abs(a[3] - b[3])).toBeLessThanOrEqual(0.01);
}

// What the navigation libraries call, as they call it.
const USES: [string, (c: ReturnType<typeof Package>) => unknown][] = [
  ['inactive drawer tint', (c) => c.alpha(0.68).rgb().string()],
  ['active drawer background', (c) => c.alpha(0.12).rgb().string()],
  ['search placeholder', (c) => c.alpha(0.5).string()],
  ['selection', (c) => c.alpha(0.3).string()],
  ['faded button', (c) => c.fade(0.85).string()],
  ['darker text', (c) => c.darken(0.71).string()],
  ['lighter', (c) => c.lighten(0.3).string()],
  ['plain', (c) => c.string()],
  ['is light', (c) => c.isLight()],
  ['is dark', (c) => c.isDark()],
  ['alpha', (c) => c.alpha()],
];

const INPUTS = [
  '#000',
  '#fff',
  '#6200ee',
  '#1E88E5',
  '#ff000080',
  'white',
  'rebeccapurple',
  'transparent',
  'rgb(10, 200, 30)',
  'rgba(255, 255, 255, 0.5)',
  'hsl(200, 50%, 40%)',
  'hsla(120, 100%, 25%, 0.75)',
];

describe('the colour helper the navigation libraries get', () => {
  it.each(INPUTS)('gives what the package gives for %s', (input) => {
    for (const [name, use] of USES) {
      const ours = use(Color(input) as never);
      const theirs = use(Package(input));
      if (typeof theirs === 'string') {
        expect({ name, colour: typeof ours }).toEqual({ name, colour: 'string' });
        expectSameColour(ours as string, theirs);
      } else if (typeof theirs === 'number') {
        expect(Math.abs((ours as number) - theirs)).toBeLessThanOrEqual(0.01);
      } else {
        expect({ name, ours }).toEqual({ name, ours: theirs });
      }
    }
  });

  it('agrees with the package on any colour and opacity', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffffff }),
        fc.integer({ min: 0, max: 100 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (rgb, percent, ratio) => {
          const hex = `#${rgb.toString(16).padStart(6, '0')}`;
          const alpha = percent / 100;
          expect(Color(hex).isDark()).toBe(Package(hex).isDark());
          expectSameColour(Color(hex).alpha(alpha).rgb().string(), Package(hex).alpha(alpha).rgb().string());
          expectSameColour(Color(hex).fade(ratio).string(), Package(hex).fade(ratio).string());
          expectSameColour(Color(hex).darken(ratio).string(), Package(hex).darken(ratio).string());
        },
      ),
    );
  });

  it('writes an opaque colour as rgb() and a translucent one as rgba(), as the package does', () => {
    expect(Color('#1e88e5').string()).toBe(Package('#1e88e5').string());
    expect(Color('#1e88e5').alpha(0.5).string()).toBe(Package('#1e88e5').alpha(0.5).string());
    expect(Color('#1e88e5').alpha(2).alpha()).toBe(1);
  });

  it('throws on a text that is no colour, as the package does', () => {
    expect(() => Package('not a colour')).toThrow('Unable to parse color');
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
