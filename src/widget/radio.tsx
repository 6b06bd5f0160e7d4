import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Groups radio options so assistive technology announces them as one choice. */
export function RadioGroup({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {children}
    </View>
  );
}

type OptionProps = {
  label: string;
  selected: boolean;
  onSelect: () => void;
  colour: string;
  /** The denser of the two Material row heights. */
  dense?: boolean;
};

/** One radio option: a round mark, filled when selected, followed by its label; the whole row is the target. */
export function RadioOption({ label, selected, onSelect, colour, dense = false }: OptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onSelect}
      style={[styles.row, dense ? styles.dense : styles.normal]}
    >
      <View style={[styles.mark, { borderColor: colour }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
      </View>
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  dense: { minHeight: 48 },
  normal: { minHeight: 56 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 20,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 16 },
});
