import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { StackParamList } from '.';

/** A browser shows no alerts of the app's, so there is no tap to answer. */
export function useAlertTaps(_navigation: NavigationContainerRefWithCurrent<StackParamList>): void {}
