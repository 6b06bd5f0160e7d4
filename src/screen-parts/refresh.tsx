import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { texts } from '#/texts';
import { FixedBallSpinFadeLoaderIndicator, LoadingView, type Argb } from '#/widget/loading';
import { useInList, useListFlung } from '#/lists/paged-rows';

type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

type Props = { size: number; alignment?: Alignment };

const REFRESH_COLOR: Argb = 0xfff44336;

/**
 * The loading placeholder: the animated indicator, `size` square, wherever `alignment` puts it in
 * the space given. In a list that is being flung a placeholder that comes into view stands still
 * until the list slows down: the rows fly past in a fraction of a second, and the timers and
 * frames of an animation nobody can follow would take the time the next rows need. In a list, where
 * every card's image box may show one at once, the indicator's motion is handed to the
 * platform's animation engine (`keyframed`) instead of a frame loop of its own per placeholder.
 */
export const Refresh = memo(function Refresh({ size, alignment = 'center' }: Props) {
  const flung = useListFlung();
  const inList = useInList();
  return (
    <View
      style={[styles.fill, placements[alignment]]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.actions.loading}
    >
      <LoadingView
        indicator={new FixedBallSpinFadeLoaderIndicator()}
        size={size}
        color={REFRESH_COLOR}
        still={flung}
        keyframed={inList}
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });

function placement(vertical: ViewStyle['justifyContent'], horizontal: ViewStyle['alignItems']): ViewStyle {
  return { justifyContent: vertical, alignItems: horizontal };
}

const placements: Record<Alignment, ViewStyle> = {
  topLeft: placement('flex-start', 'flex-start'),
  topCenter: placement('flex-start', 'center'),
  topRight: placement('flex-start', 'flex-end'),
  centerLeft: placement('center', 'flex-start'),
  center: placement('center', 'center'),
  centerRight: placement('center', 'flex-end'),
  bottomLeft: placement('flex-end', 'flex-start'),
  bottomCenter: placement('flex-end', 'center'),
  bottomRight: placement('flex-end', 'flex-end'),
};
