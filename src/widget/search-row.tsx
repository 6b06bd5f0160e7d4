import { useCallback, useRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { texts } from '#/texts';
import { colors, space, text } from '#/theme';
import { ClearSearchButton } from './clear-search';
import { IconButton } from './icon-button';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Submitting the field and pressing the search button both run it. */
  onSearch: () => void;
  /** Added to the row's own style (e.g. its side padding). */
  style?: StyleProp<ViewStyle>;
};

/** A list's title search: the field, the × while it holds text, and the search button. */
export function SearchRow({ value, onChangeText, onSearch, style }: Props) {
  const searchField = useRef<TextInput>(null);
  // The × goes away with the text, so the focus goes back to the field rather than nowhere.
  const clearSearch = useCallback(() => {
    onChangeText('');
    searchField.current?.focus();
  }, [onChangeText]);
  return (
    <View style={style === undefined ? styles.row : [styles.row, style]}>
      <TextInput
        ref={searchField}
        style={styles.search}
        value={value}
        onChangeText={onChangeText}
        placeholder={texts.searchPlaceholder}
        placeholderTextColor={colors.text.caption}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        onSubmitEditing={onSearch}
        autoCorrect={false}
      />
      {value !== '' && <ClearSearchButton onPress={clearSearch} />}
      <IconButton label={texts.actions.search} glyph="search" onPress={onSearch} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  search: { ...text.lead, flex: 1, paddingVertical: space.ml, minHeight: 48 },
});
