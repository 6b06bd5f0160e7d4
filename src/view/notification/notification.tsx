import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '#/platform/log';
import { messaging } from '#/platform/messaging';
import { SUBSCRIBE_KEY, TOPIC_ALL } from '#/platform/messaging.types';
import { askNotificationPermission } from '#/platform/notification-permission';
import { preferences } from '#/platform/preferences';
import { texts } from '#/texts';
import { colors, space, text } from '#/theme';
import { RadioGroup, RadioOption } from '#/widget/radio';

const ON = 0;
const OFF = 1;

/**
 * The notification choice: 0 on, 1 off, as stored under "susbcribe". The store and the push
 * service are told side by side and nothing waits for them; a failure is left for the home
 * screen to repair at the next start, which re-applies the stored choice. Turning on also asks
 * the platform for its permission to show notifications; a refusal leaves the choice as made.
 */
function useNotificacionesState() {
  const [choice, setChoice] = useState(ON);
  const chosen = useRef(false);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    preferences
      .getInt(SUBSCRIBE_KEY)
      .then((stored) => {
        // A tap made while the store was answering is the newer choice.
        if (!chosen.current) setChoice(stored ?? ON);
      })
      .catch(debugLog);
  }, []);

  const turnOn = useCallback(() => {
    if (choice === ON) return;
    chosen.current = true;
    setChoice(ON);
    preferences.setInt(SUBSCRIBE_KEY, ON).catch(debugLog);
    messaging.subscribeToTopic(TOPIC_ALL).catch(debugLog);
    // Without the platform's permission a subscribed device would show nothing.
    void askNotificationPermission();
  }, [choice]);

  const turnOff = useCallback(() => {
    if (choice === OFF) return;
    chosen.current = true;
    setChoice(OFF);
    messaging.unsubscribeFromTopic(TOPIC_ALL).catch(debugLog);
    preferences.setInt(SUBSCRIBE_KEY, OFF).catch(debugLog);
  }, [choice]);

  return { choice, turnOn, turnOff };
}

/** The notification settings: one sentence and the on/off choice. */
export function Notificaciones() {
  const { choice, turnOn, turnOff } = useNotificacionesState();
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{texts.notifications.explanation}</Text>
      <View style={styles.gapAfterText} />
      <RadioGroup label={texts.notifications.title}>
        <RadioOption
          label={texts.notifications.on}
          selected={choice === ON}
          onSelect={turnOn}
          color={colors.accent}
          dense
        />
        <View style={styles.gapBetween} />
        <RadioOption
          label={texts.notifications.off}
          selected={choice === OFF}
          onSelect={turnOff}
          color={colors.accent}
        />
      </RadioGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', marginHorizontal: space.huge },
  text: { ...text.lead, color: colors.text.accent },
  gapAfterText: { height: space.xl },
  gapBetween: { height: space.ml },
});
