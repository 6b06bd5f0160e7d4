import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { GLYPHS, type GlyphName } from './glyphs';

type Props = { name: GlyphName; size: number; color: string };

/** One icon glyph drawn as an SVG path; decorative, so hidden from assistive technology. */
export const Icon = memo(function Icon({ name, size, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} pointerEvents="none">
      <Path d={GLYPHS[name]} fill={color} />
    </Svg>
  );
});
