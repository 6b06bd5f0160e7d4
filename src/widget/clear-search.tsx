import { StyleSheet } from 'react-native';

import { texts } from '#/texts';
import { space } from '#/theme';
import { IconButton } from './icon-button';

/**
 * The × at the end of a search field that holds text. It only empties the field: a query starts
 * on submitting, on a filter or on a refresh, as ever.
 */
export function ClearSearchButton({ onPress }: { onPress: () => void }) {
  return <IconButton label={texts.actions.clearSearch} glyph="close" onPress={onPress} style={styles.button} />;
}

const styles = StyleSheet.create({
  // A 48 × 48 target whose negative margins keep the field's row as tall as it is without it.
  button: { width: 48, height: 48, marginVertical: -space.xs, alignItems: 'center', justifyContent: 'center' },
});
