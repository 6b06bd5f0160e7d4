import { memo } from 'react';

import { GLYPHS, type GlyphName } from './glyphs';

type Props = { name: GlyphName; size: number; color: string };

/**
 * One icon glyph as an inline SVG element: the browser draws SVG itself, so the web build
 * carries no drawing library for its icons. Decorative, so hidden from assistive technology.
 */
export const Icon = memo(function Icon({ name, size, color }: Props) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      style={{ display: 'block', pointerEvents: 'none', flexShrink: 0 }}
    >
      <path d={GLYPHS[name]} fill={color} />
    </svg>
  );
});
