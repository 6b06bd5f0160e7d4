import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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
