import { forwardRef, lazy, Suspense } from 'react';

/**
 * Animated.SectionList in the browser, its code fetched the first time one is drawn. React Native for
 * Web's Animated object holds its animated lists, and through them FlatList, VirtualizedList and
 * SectionList, so whatever uses Animated at start (the navigators do) would carry them all in the
 * start-up script, where nothing draws one. metro.config.js hands Animated this in their place.
 */
const Loaded = lazy(
  // @ts-expect-error React Native for Web ships no types for its own files.
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);

const AnimatedSectionList = forwardRef<unknown, object>(function AnimatedSectionList(props, ref) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} ref={ref} />
    </Suspense>
  );
});

export default AnimatedSectionList;
