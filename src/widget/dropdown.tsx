import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type Role,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, fontWeight, radius, space, text } from '#/theme';
import { focusIsLost, moveFocus } from './focus';
import { Icon } from './icon';
import { useKeyDown, type KeyPress } from './keyboard';

type Props<Item extends string> = {
  /** What the menu filters, for the caption on the button and for screen readers ("Estado del crack"). */
  label: string;
  value: Item;
  items: readonly Item[];
  onChange: (item: Item) => void;
  testID?: string;
};

type Rect = { x: number; y: number; width: number; height: number };
type Area = { width: number; height: number; top: number; bottom: number };

/** Where the list of items stands: its left edge, width, top or bottom edge, and greatest height. */
export type Placement = { left: number; width: number; maxHeight: number } & (
  { top: number; bottom?: undefined } | { bottom: number; top?: undefined }
);

const ITEM_HEIGHT = 48;
const LIST_PADDING = space.m;
const EDGE = space.m;
const MAX_WIDTH = 360;
const MIN_WIDTH = 224;

/**
 * Places the list at its button: as wide as the button within 224 and 360, inside the screen,
 * below the button where the items fit or where there is more room than above it, else above.
 * Before the button has been measured the list stands in the middle of the screen.
 */
export function placeMenu(anchor: Rect | null, area: Area, itemCount: number): Placement {
  const width = Math.min(MAX_WIDTH, area.width - 2 * EDGE, Math.max(MIN_WIDTH, anchor?.width ?? 0));
  const usable = area.height - area.top - area.bottom - 2 * EDGE;
  const wanted = itemCount * ITEM_HEIGHT + 2 * LIST_PADDING;
  if (!anchor) {
    const height = Math.min(wanted, usable);
    return { left: (area.width - width) / 2, width, top: area.top + EDGE + (usable - height) / 2, maxHeight: height };
  }
  const left = Math.max(EDGE, Math.min(anchor.x, area.width - EDGE - width));
  const top = anchor.y + anchor.height;
  const below = area.height - area.bottom - EDGE - top;
  const above = anchor.y - area.top - EDGE;
  if (wanted <= below || below >= above) return { left, width, top, maxHeight: below };
  return { left, width, bottom: area.height - anchor.y, maxHeight: above };
}

/**
 * The menu whose choice was just made. Choosing starts a new load, and the screen may draw its
 * loading view in place of the button; the button that comes back with the list takes the focus
 * again, if it comes back within the time a load may take and nothing else has the focus.
 */
let focusReturn: { label: string; until: number } | null = null;
const FOCUS_RETURN_MS = 25_000;

/** The item semantics: a radio item of a menu in the browser; a menu item marked selected on phones. */
function itemRole(chosen: boolean) {
  if (Platform.OS === 'web') {
    // react-native-web passes any ARIA role through; the native role list has no radio item.
    return { role: 'menuitemradio' as string as Role, 'aria-checked': chosen };
  }
  return { role: 'menuitem' as const, 'aria-selected': chosen };
}

/**
 * A drop-down menu: a button that shows its caption and current choice and opens the list of
 * its items at the button. Touch, a mouse click and the keyboard all choose: in the browser
 * the arrow keys, Home and End move through the items, Enter or Space chooses, Escape and Tab
 * close the list; the focus then goes back to the button.
 */
export const DropdownMenu = memo(function DropdownMenu<Item extends string>({
  label,
  value,
  items,
  onChange,
  testID,
}: Props<Item>) {
  const [open, setOpen] = useState(false);
  // The list is built the first time it opens; it then stays, so that it can fade in and out on phones.
  const [built, setBuilt] = useState(false);
  if (open && !built) setBuilt(true);
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const button = useRef<View>(null);
  const itemViews = useRef<(View | null)[]>([]);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const close = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (item: Item) => {
      focusReturn = { label, until: Date.now() + FOCUS_RETURN_MS };
      setOpen(false);
      onChange(item);
    },
    [label, onChange],
  );

  const chosenIndex = items.indexOf(value);
  const focusChosen = useCallback(
    () => moveFocus(itemViews.current[chosenIndex] ?? itemViews.current[0]),
    [chosenIndex],
  );

  useEffect(() => {
    if (open) {
      // The browser's focus goes to the list as it is drawn; a phone's screen reader goes there
      // once the list has been presented (onShow).
      if (Platform.OS === 'web') focusChosen();
      focusReturn = null;
      return;
    }
    if (focusReturn?.label !== label) return;
    if (Date.now() <= focusReturn.until && focusIsLost()) moveFocus(button.current);
    focusReturn = null;
    // Only the opening and the closing move the focus, not a new choice drawn while closed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, label]);

  // Measured again when the window changes size (a turned tablet, a resized browser window).
  useEffect(() => {
    if (!open) return;
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [open, window.width, window.height]);

  const onKey = useCallback(
    ({ key, target }: KeyPress) => {
      const views = itemViews.current;
      const current = views.findIndex((view) => (view as unknown) === target);
      const step = (to: number) => {
        moveFocus(views[(to + items.length) % items.length]);
        return true;
      };
      switch (key) {
        case 'ArrowDown':
          return step(current < 0 ? 0 : current + 1);
        case 'ArrowUp':
          return step(current < 0 ? items.length - 1 : current - 1);
        case 'Home':
          return step(0);
        case 'End':
          return step(items.length - 1);
        case ' ':
          if (current < 0) return false;
          choose(items[current]);
          return true;
        case 'Tab':
          close();
          return true;
        default:
          return false;
      }
    },
    [items, choose, close],
  );
  const keyRef = useKeyDown(onKey);

  const placement = placeMenu(
    anchor,
    { width: window.width, height: window.height, top: insets.top, bottom: insets.bottom },
    items.length,
  );

  return (
    <View style={styles.wrapper}>
      <Pressable
        ref={button}
        testID={testID}
        role="button"
        aria-label={`${label}: ${value}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        {/* One text of two lines, so that what is read and what is seen are the same words. */}
        <Text style={styles.texts} numberOfLines={2}>
          <Text style={styles.caption}>{label}</Text>
          {'\n'}
          <Text style={styles.value}>{value}</Text>
        </Text>
        <Icon name="menuDown" size={24} color={colors.icon} />
      </Pressable>
      {built && (
        <Modal
          visible={open}
          transparent
          // In the browser the list counts as a dialog (Escape, the focus trap) only once shown,
          // so it comes at once rather than after a fade.
          animationType={Platform.OS === 'web' ? 'none' : 'fade'}
          onRequestClose={close}
          onShow={Platform.OS === 'web' ? undefined : focusChosen}
          statusBarTranslucent
          aria-label={label}
        >
          {/* Tapping beside the list closes it; screen readers close it with their own gesture or Escape. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
          <View
            ref={keyRef}
            role="menu"
            aria-label={label}
            onAccessibilityEscape={close}
            style={[styles.sheet, placement]}
          >
            <ScrollView>
              {items.map((item, index) => {
                const chosen = item === value;
                return (
                  <Pressable
                    key={item}
                    ref={(view) => {
                      itemViews.current[index] = view;
                    }}
                    {...itemRole(chosen)}
                    // The list is one stop for Tab, which closes it; the arrows move between its items.
                    tabIndex={Platform.OS === 'web' ? -1 : undefined}
                    onPress={() => choose(item)}
                    style={({
                      pressed,
                      hovered,
                      focused,
                    }: {
                      pressed: boolean;
                      hovered?: boolean;
                      focused?: boolean;
                    }) => [styles.item, (pressed || hovered || focused) && styles.itemActive]}
                  >
                    <View style={styles.mark}>
                      {chosen ? <Icon name="check" size={20} color={colors.icon} /> : null}
                    </View>
                    <Text style={[styles.itemText, chosen && styles.itemChosen]}>{item}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Modal>
      )}
    </View>
  );
}) as <Item extends string>(props: Props<Item>) => ReactNode; // memo() keeps no type parameter of its own

const styles = StyleSheet.create({
  wrapper: { flex: 1, marginHorizontal: space.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface.bar,
    borderBottomWidth: 1,
    borderBottomColor: colors.underline,
    paddingLeft: space.m,
    minHeight: 48,
  },
  texts: { ...text.body, flexShrink: 1, paddingVertical: space.xxs },
  caption: { color: colors.text.caption, fontSize: fontSize.tiny },
  value: text.body,
  sheet: {
    position: 'absolute',
    backgroundColor: colors.surface.menu,
    borderRadius: radius.card,
    paddingVertical: LIST_PADDING,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: ITEM_HEIGHT, paddingHorizontal: space.l },
  itemActive: { backgroundColor: colors.surface.pressed },
  mark: { width: 24, marginRight: space.m, alignItems: 'center' },
  itemText: { color: colors.text.primary, fontSize: fontSize.menu, flexShrink: 1 },
  itemChosen: { fontWeight: fontWeight.bold },
});
