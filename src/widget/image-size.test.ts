import { decodable, keptSize, MAX_DECODED_PIXELS, stretchToFill } from './image-size';

describe('the pixels of an image shown in a box', () => {
  it.each([
    ['a 16,384² poster fitted in a 330 × 275 box, at 2 device pixels', 16384, 16384, 'contain', 2, 1, [550, 550]],
    ['a 4,000 × 1,000 card image filling 100 × 88, at 3', 4000, 1000, 'fill', 3, 1, [300, 264]],
    ['a 460 × 215 card image filling 100 × 88, at 3: only its width shrinks', 460, 215, 'fill', 3, 1, [300, 215]],
    ['a poster no larger than its box', 150, 200, 'contain', 1, 1, undefined],
    ['a release note that the sixfold zoom needs whole', 640, 900, 'contain', 1, 6, undefined],
    ['a release note larger than even the zoom needs', 4000, 4000, 'contain', 1, 6, [1980, 1980]],
  ] as const)('%s', (_, width, height, fit, ratio, zoom, kept) => {
    const box =
      fit === 'fill'
        ? { width: 100, height: 88 }
        : zoom > 1
          ? { width: 330, height: 330 }
          : { width: 330, height: 275 };
    const size = keptSize({ width, height }, box, fit, ratio, zoom);
    expect(size && [size.width, size.height]).toEqual(kept);
  });

  it.each([
    [4096, 4096, true],
    [640, 16_000, true],
    [3840, 2160, true],
    [4097, 4096, false],
    [16_384, 16_384, false],
    [1, MAX_DECODED_PIXELS + 1, false],
  ])('lets a browser decode %d × %d: %s', (width, height, ok) => {
    expect(decodable({ width, height })).toBe(ok);
  });

  it.each([
    ['a wide image', 460 / 215],
    ['a tall image', 0.5],
    ['the box shape', 100 / 88],
  ])('stretches %s fitted in its box to fill the box', (_, ratio) => {
    const box = { width: 100, height: 88 };
    const { scaleX, scaleY } = stretchToFill(ratio, box);
    const fittedWidth = Math.min(box.width, box.height * ratio);
    expect(fittedWidth * scaleX).toBeCloseTo(box.width);
    expect((fittedWidth / ratio) * scaleY).toBeCloseTo(box.height);
    expect(Math.min(scaleX, scaleY)).toBeCloseTo(1);
  });
});
