import { StyleSheet, Text, View } from 'react-native';

import { texts } from '#/texts';
import { colors, fontWeight, space, text } from '#/theme';
import { Icon } from '#/widget/icon';
import { useAnnouncement } from './announce';

/**
 * The fixed message a list screen shows in place of its body when a load fails, and the app
 * shows in place of everything when a screen cannot be drawn. It comes without any control of
 * its own, so screen readers are told of it as an alert the moment it appears.
 */
export function ErrorView() {
  useAnnouncement(texts.error);
  return (
    <View style={styles.area} role="alert" accessible>
      <Text style={styles.message}>{texts.error}</Text>
      <View style={styles.gap} />
      <Icon name="emoticonDeadOutline" size={40} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: space.xl },
  message: { ...text.message, fontWeight: fontWeight.bold, textAlign: 'center' },
  gap: { height: space.xl },
});
