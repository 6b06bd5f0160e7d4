import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDate } from '../api/dates';
import { DISPLAY_LIMITS, displayText } from '../api/display-text';
import { readScalarText, readText, type JsonRecord } from '../api/records';
import { colours } from '../theme';
import { Refresh } from '../util/refresh';
import { Icon } from '../widget/icon';

/** Every row of the release-note list has this height, so the list can place rows without measuring. */
export const NFO_ROW_HEIGHT = 64;

/** What a card shows for one release note, cut for display; a value that has no text is shown as "-". */
export function nfoCardTexts(record: JsonRecord) {
  return {
    title: displayText(readScalarText(record, 'title'), DISPLAY_LIMITS.title),
    crackDate: showDate(readText(record, 'crackDate')),
    size: displayText(readScalarText(record, 'size'), DISPLAY_LIMITS.size, { upper: true }),
    groupName: displayText(readScalarText(record, 'groupName'), DISPLAY_LIMITS.group),
  };
}

type Props = { record: JsonRecord; onOpen: (record: JsonRecord) => void };

/** The card of one release note: title, then crack date, size and group; a tap opens its image. */
export const NfoCard = memo(function NfoCard({ record, onOpen }: Props) {
  const texts = nfoCardTexts(record);
  return (
    <View style={styles.row}>
      <Pressable style={styles.card} onPress={() => onOpen(record)} accessibilityRole="button">
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1}>
            {texts.title}
          </Text>
          <View style={styles.details}>
            <Text style={styles.white} numberOfLines={1}>
              {texts.crackDate}
            </Text>
            <View style={styles.gap} />
            <Text style={styles.white} numberOfLines={1}>
              {texts.size}
            </Text>
            <View style={styles.gap} />
            <Text style={styles.group} numberOfLines={1}>
              {texts.groupName}
            </Text>
          </View>
        </View>
        <Icon name="informationOutline" size={30} color={colours.white} />
      </Pressable>
    </View>
  );
});

/** The last row while the page after it loads: the small placeholder, with no tap. */
export function NfoLoadingRow() {
  return (
    <View style={styles.row}>
      <Refresh size={50} alignment="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: NFO_ROW_HEIGHT, paddingVertical: 4, justifyContent: 'center' },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: colours.bar,
    elevation: 1,
  },
  lines: { flex: 1, justifyContent: 'center' },
  title: { color: colours.cracked, fontSize: 12 },
  details: { flexDirection: 'row', marginTop: 4 },
  gap: { width: 5 },
  white: { color: colours.white, fontSize: 12, flexShrink: 0 },
  group: { color: colours.accent, fontSize: 12, flexShrink: 1 },
});
