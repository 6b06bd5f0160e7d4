import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { APP_TITLE } from '#/links';
import { adConsent, useAdTerms } from '#/platform/ad-consent';
import { texts } from '#/texts';
import { space, text } from '#/theme';

const ABOUT = texts.infoApp.about(APP_TITLE);

/**
 * What the app is and what it is not. The text scrolls only where a small screen cannot hold it.
 * Where the EU's rules require consent to advertising, the user changes the choice from here.
 */
export function InfoApp() {
  const terms = useAdTerms();
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      <Text style={styles.text}>{ABOUT}</Text>
      {terms?.privacyOptionsRequired ? (
        <Pressable accessibilityRole="button" onPress={revisitConsent} style={styles.entry}>
          <Text style={styles.entryText}>{texts.infoApp.privacyOptions}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const revisitConsent = () => void adConsent.revisit();

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: space.huge, alignItems: 'center' },
  text: { ...text.message, textAlign: 'left' },
  entry: { marginTop: space.huge, paddingVertical: space.ml, alignSelf: 'stretch' },
  entryText: { ...text.body, textDecorationLine: 'underline' },
});
