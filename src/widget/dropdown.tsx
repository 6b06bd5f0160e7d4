import { memo, useCallback, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';
import { Icon } from './icon';

type Props = {
  value: string;
  items: readonly string[];
  onChange: (item: string) => void;
  testID?: string;
};

/**
 * A drop-down menu: shows its current choice and opens the list of its items over the screen.
 * The items are pressables, so touch, a mouse click and the keyboard all choose one.
 */
export const DropdownMenu = memo(function DropdownMenu({ value, items, onChange, testID }: Props) {
  const [open, setOpen] = useState(false);
  // The list is built the first time it opens; it then stays, so that it can fade in and out.
  const [built, setBuilt] = useState(false);
  if (open && !built) setBuilt(true);
  const close = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (item: string) => {
      setOpen(false);
      onChange(item);
    },
    [onChange],
  );

  return (
    <View style={styles.wrapper}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <Icon name="menuDown" size={24} color={colours.white} />
      </Pressable>
      {built && (
        <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
          <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Cerrar" accessibilityRole="button">
            <View style={styles.sheet} accessibilityRole="menu">
              <ScrollView>
                {items.map((item) => (
                  <Pressable
                    key={item}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: item === value }}
                    onPress={() => choose(item)}
                    style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                      styles.item,
                      (pressed || hovered) && styles.itemActive,
                    ]}
                  >
                    <Text style={[styles.itemText, item === value && styles.itemChosen]}>{item}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </Pressable>
        </Modal>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { flex: 1, marginHorizontal: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colours.bar,
    borderBottomWidth: 1,
    borderBottomColor: colours.upcoming,
    paddingLeft: 8,
    minHeight: 40,
  },
  value: { color: colours.white, fontSize: 14, flexShrink: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 32 },
  sheet: { backgroundColor: colours.bar, maxHeight: '80%', borderRadius: 4, paddingVertical: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  itemActive: { backgroundColor: 'rgba(255,255,255,0.08)' },
  itemText: { color: colours.white, fontSize: 15 },
  itemChosen: { fontWeight: '700' },
});
