import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, radius, space, text } from '#/theme';

export type SnackbarMessage = {
  text: string;
  /** A button beside the text ("Deshacer"), pressed at most once. */
  action?: { label: string; onPress: () => void };
};

type Props = {
  message: SnackbarMessage | undefined;
  /** How long the message stands before it goes by itself. */
  durationMs: number;
  onDismiss: () => void;
};

/**
 * A short message over the foot of a screen, read out as it appears, that goes after a few
 * seconds or when its action is pressed.
 */
export function Snackbar({ message, durationMs, onDismiss }: Props) {
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(onDismiss, durationMs);
    return () => clearTimeout(timer);
  }, [message, durationMs, onDismiss]);
  if (!message) return null;
  const { text, action } = message;
  return (
    <View style={styles.bar} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      {action && (
        <Pressable
          role="button"
          accessibilityLabel={action.label}
          style={styles.action}
          onPress={() => {
            onDismiss();
            action.onPress();
          }}
        >
          <Text style={styles.actionText}>{action.label.toUpperCase()}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: space.m,
    right: space.m,
    bottom: space.m,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.xxl,
    borderRadius: radius.card,
    backgroundColor: colors.surface.notice,
    elevation: 6,
  },
  text: { ...text.body, flex: 1, paddingVertical: space.l },
  // 48-dp target, as every button's.
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: space.xxl, justifyContent: 'center' },
  actionText: { ...text.body, color: colors.text.link, fontWeight: fontWeight.bold },
});
