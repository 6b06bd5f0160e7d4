import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { texts } from '#/texts';

/**
 * A phone's image as the app asks for it: `uri` through the disk cache, fitted and decoded at its
 * box's size (not whole and scaled afterwards), in `box`.
 */
export function expectCachedInBox(image: ReactTestInstance, uri: string, box: object) {
  expect(image.props).toMatchObject({
    source: [{ uri }],
    cachePolicy: 'memory-disk',
    contentFit: 'contain',
    allowDownscaling: true,
    enforceEarlyResizing: true,
  });
  expect(StyleSheet.flatten(image.props.style)).toMatchObject(box);
}

/**
 * The loading placeholder stands until the image reports it has loaded (`width` × `height`, from
 * the disk cache or the network), and then goes.
 */
export async function expectPlaceholderUntilLoaded(
  image: ReactTestInstance,
  { width, height, cacheType }: { width: number; height: number; cacheType: 'disk' | 'none' },
) {
  expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
  await act(async () => fireEvent(image, 'load', { nativeEvent: { cacheType, source: { url: '', width, height } } }));
  expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
}
