import type { HeaderOptions } from '@react-navigation/elements';

import { colors, text } from '#/theme';

/**
 * The app bar every screen wears, the home screen's drawer and the pushed pages alike: dark bar,
 * centred red title, white back arrow and buttons, no shadow line under it. A navigator's own
 * options (a title, buttons, a page's title weight) are spread over it.
 */
export const appBarOptions = {
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: colors.surface.bar },
  headerTitleStyle: text.barTitle,
  headerTintColor: colors.icon,
  headerShadowVisible: false,
} as const satisfies HeaderOptions;
