import type { Ref } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import { colors } from '#/theme';
import type { GlyphName } from './glyphs';
import { Icon } from './icon';

type Props = {
  /** The button's spoken name: it has no text of its own. */
  label: string;
  glyph: GlyphName;
  onPress: () => void;
  /** In place of the 48 × 48 target, for a button that must not make its row taller. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/** A glyph-only button: a white 24-px glyph in a 48 × 48 target, named for assistive technology. */
export function IconButton({ label, glyph, onPress, style, ref }: Props) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style ?? styles.button}
    >
      <Icon name={glyph} size={24} color={colors.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 × 48 targets, as both platforms ask; on the web hitSlop would not widen them.
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
