import type { LinkingOptions } from '@react-navigation/native';

import type { StackParamList } from '.';

/**
 * On phones the pages have no addresses: the app opens no links, and the platform's back
 * button walks the stack by itself.
 */
export const linking: LinkingOptions<StackParamList> | undefined = undefined;
