import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '#/theme';
import { moveFocus } from './focus';
import { useKeyDown, type KeyPress } from './keyboard';

type OptionProps = {
  label: string;
  selected: boolean;
  onSelect: () => void;
  color: string;
  /** The denser of the two Material row heights. */
  dense?: boolean;
};

/** What the group hands each of its options. */
type Placed = { tabStop?: boolean };

/**
 * Groups radio options into one named choice. In the browser the group is one Tab stop (the
 * selected option, or the first when none is), the arrow keys move to the next or previous
 * option and select it, and Space selects the option that has the focus.
 */
export function RadioGroup({ label, children }: { label: string; children: ReactNode }) {
  const isOption = (child: ReactNode): child is ReactElement<OptionProps & Placed> =>
    isValidElement(child) && child.type === RadioOption;
  const options = Children.toArray(children).filter(isOption);
  const noneSelected = !options.some((option) => option.props.selected);

  let index = 0;
  const placed = Children.map(children, (child) => {
    if (!isOption(child)) return child;
    const at = index++;
    return cloneElement(child, { tabStop: child.props.selected || (noneSelected && at === 0) });
  });

  // Only the browser calls this: its options are the group's radio elements, in the order drawn.
  const keyRef = useKeyDown(({ key, target, container }: KeyPress) => {
    const radios = Array.from((container as HTMLElement).querySelectorAll('[role="radio"]'));
    const at = radios.indexOf(target as Element);
    if (at < 0 || radios.length !== options.length) return false;
    const select = (to: number) => {
      const next = (to + options.length) % options.length;
      moveFocus(radios[next] as unknown as View);
      options[next].props.onSelect();
      return true;
    };
    switch (key) {
      case 'ArrowDown':
      case 'ArrowRight':
        return select(at + 1);
      case 'ArrowUp':
      case 'ArrowLeft':
        return select(at - 1);
      case ' ':
        return select(at);
      default:
        return false;
    }
  });

  return (
    <View ref={keyRef} role="radiogroup" aria-label={label}>
      {placed}
    </View>
  );
}

/** One radio option: a round mark, filled when selected, followed by its label; the whole row is the target. */
export function RadioOption({ label, selected, onSelect, color, dense = false, tabStop }: OptionProps & Placed) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      // Only the browser has a Tab order to keep to one stop; a phone's keyboard visits every option.
      tabIndex={Platform.OS === 'web' ? (tabStop === false ? -1 : 0) : undefined}
      onPress={onSelect}
      style={[styles.row, dense ? styles.dense : styles.normal]}
    >
      <View style={[styles.mark, { borderColor: color }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xxl },
  dense: { minHeight: 48 },
  normal: { minHeight: 56 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.xxxl,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: fontSize.lead },
});
