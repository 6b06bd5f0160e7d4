import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { readFirstText, type JsonRecord } from '#/api/records';
import type { StackParamList } from '#/navigation';
import { texts } from '#/texts';
import { space } from '#/theme';
import { useKeyDown } from '#/widget/keyboard';
import { PROTECTION_ENTRIES } from './protection-content';

/** Letters and digits only, upper-cased: "Battle.net", "BATTLENET" and "battle net" are one scheme. */
const schemeKey = (text: string) =>
  text
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase();

/** The catalogue's names for a scheme whose guide card is titled otherwise. */
const CATALOGUE_ALIASES: Record<string, string> = { EPICGAMES: 'EPIC' };

const CARD_BY_KEY = new Map(PROTECTION_ENTRIES.map((entry) => [schemeKey(entry.title), entry.title]));

/** No card title is near this long; a longer value is not looked at. */
const LONGEST_NAME = 64;

/** The title of the guide's card for a protection as the catalogue names it, if the guide has one. */
export function guideCardFor(protection: string | undefined): string | undefined {
  if (protection === undefined || protection.length > LONGEST_NAME) return undefined;
  const key = schemeKey(protection);
  return CARD_BY_KEY.get(CATALOGUE_ALIASES[key] ?? key);
}

/**
 * The value under "DRM PROTECCIÓN": the record's first protection, as the record spells it. When
 * the guide has a card for it, it is a link that opens the guide at that card; otherwise plain text.
 */
export function ProtectionValue({ record, style }: { record: JsonRecord; style: StyleProp<TextStyle> }) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const protection = readFirstText(record, 'protections');
  const shown = displayText(protection, DISPLAY_LIMITS.protection);
  const card = guideCardFor(protection);
  // Pushed over the detail screen, which stays beneath: leaving the guide comes back to it.
  const openGuide = () => {
    if (card !== undefined) navigation.push('Protection', { open: card });
  };
  // A browser follows a link on Enter only when it is an address; this one is a page of the app.
  const keys = useKeyDown(({ key }) => {
    if (key !== 'Enter') return false;
    openGuide();
    return true;
  });
  if (card === undefined) return <Text style={style}>{shown}</Text>;
  return (
    <Pressable
      ref={keys}
      accessibilityRole="link"
      accessibilityLabel={shown}
      accessibilityHint={texts.protectionLinkHint}
      onPress={openGuide}
      style={styles.target}
    >
      <Text style={[style, styles.link]}>{shown}</Text>
    </Pressable>
  );
}

/** How far the link's target reaches above and below its text, so that a finger can hit it. */
const REACH = 17;

const styles = StyleSheet.create({
  // A finger-sized target whose negative margins keep the card's layout as it is with plain text.
  target: { paddingVertical: REACH, marginVertical: -REACH, paddingHorizontal: space.l, marginHorizontal: -space.l },
  link: { textDecorationLine: 'underline' },
});
