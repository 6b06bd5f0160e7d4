import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '#/widget/focus';

/**
 * A pushed page on a phone: once it has come in, the screen reader's focus moves to its title,
 * rather than staying on the page behind. Where the reader was on the page below cannot be
 * asked for, so going back leaves the reader's focus to the platform.
 */
export function usePageFocus(title: RefObject<unknown>): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) moveFocus(title.current as View | null);
      }),
    [navigation, title],
  );
}
