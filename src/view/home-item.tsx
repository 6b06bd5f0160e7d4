import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readText, type JsonRecord } from '../api/records';
import { colours } from '../theme';
import { Refresh } from '../util/refresh';

/** Every row of the home list has this height, so the list can place rows without measuring. */
export const HOME_ROW_HEIGHT = 96;

type Props = { record: JsonRecord; loading: boolean };

// Placeholder row until the result cards are built: the record's title.
export const HomeItem = memo(function HomeItem({ record, loading }: Props) {
  if (loading) {
    return (
      <View style={styles.row}>
        <Refresh size={50} />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{readText(record, 'title') ?? '-'}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: HOME_ROW_HEIGHT, justifyContent: 'center' },
  title: { color: colours.white, fontSize: 14 },
});
