import { memo } from 'react';

import { GLYPHS, type GlyphName } from './glyphs';
import { addPageStyles } from './page-styles.web';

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

const glyphClasses = new Map<string, string>();

/**
 * A class that paints one glyph in one colour as its element's background: an element drawn many
 * times (a list card's glyphs) is then one box whose picture the browser decodes once, rather
 * than an SVG element and its path, laid out and painted anew in every card.
 */
export function glyphClass(name: GlyphName, color: string): string {
  const key = `${name}:${color}`;
  let className = glyphClasses.get(key);
  if (className === undefined) {
    className = `bv-glyph-${glyphClasses.size}`;
    glyphClasses.set(key, className);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${GLYPHS[name]}" fill="${color}"/></svg>`;
    addPageStyles(
      className,
      `.${className}{flex-shrink:0;background:url("data:image/svg+xml,${encodeURIComponent(svg)}") 0 0/100% 100% no-repeat}`,
    );
  }
  return className;
}
