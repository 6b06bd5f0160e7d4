/**
 * Animated.SectionList in the browser: left out of the build. React Native for Web's Animated object
 * holds its animated lists, and through them FlatList, VirtualizedList and SectionList, so
 * whatever uses Animated at start (the navigators do) would carry them all in the start-up
 * script, where nothing draws one; fetched later instead, they would still come at start, in the
 * chunk the bundler shares between the pages that use them. metro.config.js hands Animated this
 * in their place: a list drawn through Animated.SectionList in the browser fails at once, naming the
 * way out (the plain SectionList, or an animated component made from it).
 */
function AnimatedSectionList(): never {
  throw new Error(
    'Animated.SectionList is left out of the browser build (metro.config.js): draw a SectionList, or Animated.createAnimatedComponent(SectionList)',
  );
}

export default AnimatedSectionList;
