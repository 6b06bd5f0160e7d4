import { Pressable, StyleSheet } from 'react-native';

import { texts } from '../texts';
import { colours } from '../theme';
import { Icon } from './icon';

/**
 * The × at the end of a search field that holds text. It only empties the field: a query starts
 * on submitting, on a filter or on a refresh, as ever.
 */
export function ClearSearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.actions.clearSearch}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="close" size={24} color={colours.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 48 × 48 target whose negative margins keep the field's row as tall as it is without it.
  button: { width: 48, height: 48, marginVertical: -4, alignItems: 'center', justifyContent: 'center' },
});
