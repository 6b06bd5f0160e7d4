import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DropdownMenu, placeMenu } from './dropdown';

const phone = { width: 412, height: 915, top: 0, bottom: 0 };
/** A menu button where it stands on the screen, 48 dp tall, 194 wide as on a phone unless told. */
const button = (x: number, y: number, width = 194) => ({ x, y, width, height: 48 });

describe('where the list stands', () => {
  it.each([
    [
      'below a phone button, as wide as the narrowest list',
      button(6, 150),
      phone,
      3,
      { left: 8, width: 224, top: 198, maxHeight: 709 },
    ],
    [
      'moved left to stay on the screen',
      button(212, 150),
      phone,
      3,
      { left: 180, width: 224, top: 198, maxHeight: 709 },
    ],
    [
      'no wider than 360 under a tablet button',
      button(416, 200, 398),
      { width: 820, height: 1180, top: 0, bottom: 0 },
      19,
      { left: 416, width: 360, top: 248, maxHeight: 924 },
    ],
    [
      'above a button near the foot when more room is there',
      button(6, 800),
      phone,
      19,
      { left: 8, width: 224, bottom: 115, maxHeight: 792 },
    ],
    [
      'below when the items fit there, though more room is above',
      button(6, 600),
      phone,
      3,
      { left: 8, width: 224, top: 648, maxHeight: 259 },
    ],
    [
      'clear of the status bar and the home indicator',
      button(6, 700),
      { ...phone, top: 24, bottom: 34 },
      19,
      { left: 8, width: 224, bottom: 215, maxHeight: 668 },
    ],
    [
      'within a screen narrower than the narrowest list',
      button(0, 100, 150),
      { width: 200, height: 600, top: 0, bottom: 0 },
      3,
      { left: 8, width: 184, top: 148, maxHeight: 444 },
    ],
    [
      'in the middle before the button is measured',
      null,
      phone,
      3,
      { left: 94, width: 224, top: 377.5, maxHeight: 160 },
    ],
  ])('%s', (_case, anchor, area, items, expected) => {
    expect(placeMenu(anchor, area, items)).toEqual(expected);
  });
});

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ITEMS = ['Todos', 'Crackeado', 'No Crackeado'];

/** A screen that, like the home screen, shows a loading text in place of its menu after a choice. */
function Screen({ onChange }: { onChange: (item: string) => void }) {
  const [value, setValue] = useState('Crackeado');
  const [loading, setLoading] = useState(false);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {loading ? (
        <Text onPress={() => setLoading(false)}>cargando</Text>
      ) : (
        <DropdownMenu
          label="Estado del crack"
          value={value}
          items={ITEMS}
          onChange={(item) => {
            onChange(item);
            setValue(item);
            setLoading(true);
          }}
        />
      )}
    </SafeAreaProvider>
  );
}

/** The instance a ref of the pressable receives: the native view drawn for it. */
const viewOf = (element: ReturnType<typeof screen.getByRole>) => element.parent?.instance;

describe('the menu', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear());
  afterEach(() => jest.restoreAllMocks());

  it('says which filter it is and what it holds, and whether its list is open', () => {
    render(<Screen onChange={() => {}} />);
    const button = screen.getByRole('button', { name: 'Estado del crack: Crackeado', expanded: false });
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Estado del crack: Crackeado', expanded: true })).toBeTruthy();
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    expect(screen.getAllByRole('menuitem', { selected: true })).toEqual([
      screen.getByRole('menuitem', { name: 'Crackeado' }),
    ]);
  });

  it('keeps every item reachable by VoiceOver: no accessible element around an item', () => {
    render(<Screen onChange={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Estado del crack: Crackeado' }));
    for (const item of screen.getAllByRole('menuitem')) {
      // iOS reads an accessible element as one, and its children cannot be reached on their own.
      for (let node = item.parent; node; node = node.parent) {
        if (typeof node.type === 'string') expect(node.props.accessible).not.toBe(true);
      }
    }
  });

  it('gives the reader the chosen item once the list is shown', () => {
    render(<Screen onChange={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Estado del crack: Crackeado' }));
    const modal = screen.UNSAFE_getByProps({ 'aria-label': 'Estado del crack', transparent: true });
    act(() => modal.props.onShow());
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledWith(
      viewOf(screen.getByRole('menuitem', { name: 'Crackeado' })),
      'focus',
    );
  });

  it('hands the choice on and gives the focus back to the button that comes back after the load', () => {
    const onChange = jest.fn();
    render(<Screen onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Estado del crack: Crackeado' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Todos' }));
    expect(onChange).toHaveBeenCalledWith('Todos');
    expect(screen.queryByRole('menuitem')).toBeNull();

    fireEvent.press(screen.getByText('cargando'));
    const button = screen.getByRole('button', { name: 'Estado del crack: Todos' });
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenLastCalledWith(viewOf(button), 'focus');
  });

  it('leaves the focus alone when the button comes back only after a load could have ended', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    render(<Screen onChange={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Estado del crack: Crackeado' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Todos' }));
    now.mockReturnValue(1_000_000 + 60_000);
    fireEvent.press(screen.getByText('cargando'));
    expect(screen.getByRole('button', { name: 'Estado del crack: Todos' })).toBeTruthy();
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  });
});
