import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { Circle, Svg } from 'react-native-svg';

import { Refresh } from './refresh';
import { texts } from '#/texts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function placement() {
  const { justifyContent, alignItems, flex, alignSelf } = StyleSheet.flatten(
    screen.getByLabelText(texts.actions.loading).props.style,
  );
  return { flex, alignSelf, justifyContent, alignItems };
}

describe('Refresh', () => {
  it('centres a size × size red indicator in all the space it is given', () => {
    render(
      <View style={{ width: 100, height: 100 }}>
        <Refresh size={30} />
      </View>,
    );
    expect(screen.getByRole('progressbar')).toBe(screen.getByLabelText(texts.actions.loading));
    expect(placement()).toEqual({ flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 30, height: 30 });
    // The radius is an animated prop, which the shared mock of Reanimated evaluates once, at render.
    const balls = screen
      .UNSAFE_getAllByType(Circle)
      .map(({ props }) => ({ fill: props.fill, r: props.animatedProps.r }));
    expect(balls).toEqual(Array(8).fill({ fill: '#f44336', r: 3 }));
  });

  it.each([
    ['topLeft', 'flex-start', 'flex-start'],
    ['centerRight', 'center', 'flex-end'],
    ['bottomCenter', 'flex-end', 'center'],
  ] as const)('puts the indicator at %s', (alignment, justifyContent, alignItems) => {
    render(<Refresh size={50} alignment={alignment} />);
    expect(placement()).toMatchObject({ justifyContent, alignItems });
  });
});
