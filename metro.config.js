// Expo's Metro configuration, with one module of the navigation libraries replaced: `color`
// (with its parser, converter and colour names) by metro/color.ts, which does what they ask
// of it with the colour parser React Native already has. Jest resolves the real package.
// In the browser, React Native for Web's Animated takes its two animated lists from
// metro/animated-*-list.web.tsx, which leave them out: Animated comes with the navigators at
// start, and its lists would bring FlatList, VirtualizedList and SectionList into the start-up
// script, where nothing draws them (FlatList comes with the pages that draw one).
// For the benchmark's FlashList build alone (BENCH_LIST=flash, set by bench/run.ts), the browser's
// list of rows (src/lists/row-list.web.tsx) is bench/web/flash-row-list.tsx: the app's code has
// no switch of its own, and every other build resolves the list as it is.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const COLOR = path.join(__dirname, 'metro', 'color.ts');
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const LEFT_OUT_LISTS = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'animated-flat-list.web.tsx'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'animated-section-list.web.tsx'),
};
const WEB_ROW_LIST = path.join(__dirname, 'src', 'lists', 'row-list.web.tsx');
const FLASH_ROW_LIST = process.env.BENCH_LIST === 'flash' && path.join(__dirname, 'bench', 'web', 'flash-row-list.tsx');
const resolveRequest = config.resolver.resolveRequest;
// The browser's start-up script (src/start-up.web.ts) sets these packages up a part at a time, by
// their parts' own paths, which their exports (naming only each package's index) would refuse.
const START_UP = path.join(__dirname, 'src', 'start-up.web.ts');
const PARTS = /^(@react-navigation\/[a-z-]+|react-native-drawer-layout)\/lib\/module\//;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  if (platform === 'web' && context.originModulePath.endsWith(WEB_ANIMATED) && LEFT_OUT_LISTS[moduleName]) {
    return { type: 'sourceFile', filePath: LEFT_OUT_LISTS[moduleName] };
  }
  if (context.originModulePath === START_UP && PARTS.test(moduleName)) {
    return context.resolveRequest(context, path.join(__dirname, 'node_modules', moduleName), platform);
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (FLASH_ROW_LIST && resolution.type === 'sourceFile' && resolution.filePath === WEB_ROW_LIST) {
    return { type: 'sourceFile', filePath: FLASH_ROW_LIST };
  }
  return resolution;
};

module.exports = config;
