/* eslint-disable @typescript-eslint/no-require-imports -- the modules are set up one task at a time */
import { runInSteps } from '#/platform/task-steps';

/**
 * The modules the start-up script sets up, a step at a time in tasks of their own: the libraries,
 * then the app's own modules, the home screen's first. In the browser the page has drawn its
 * splash before this script runs (public/index.html), so each task of it counts against the
 * page's responsiveness: set up a step at a time, the script leaves the main thread free between
 * them rather than holding it for the whole of its modules at once. Nothing is drawn until the
 * last step. A module a step needs that an earlier one set up is not set up again, so the large
 * packages are taken a part at a time, their heaviest parts first, each step under about 10 ms on
 * a desktop (react-dom's one module, about 15 ms, cannot be cut). The parts are named by their own
 * paths, as the app's imports of them are compiled in the browser; metro.config.js resolves the
 * paths of the packages whose exports name only their index.
 */
const STEPS: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet/preprocess'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core/lib/module/useNavigationBuilder.js'),
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer.js'),
  () => require('@react-navigation/core/lib/module/getStateFromPath.js'),
  () => require('@react-navigation/core/lib/module/getPathFromState.js'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native/lib/module/NavigationContainer.js'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderBackButton.js'),
  () => require('@react-navigation/elements/lib/module/Header/Header.js'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-drawer-layout'),
  () => require('@react-navigation/drawer/lib/module/views/DrawerView.js'),
  () => require('@react-navigation/drawer'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('react-native-safe-area-context'),
  () => require('expo-status-bar'),
  () => require('#/theme'),
  () => require('#/api/api'),
  () => require('#/view/home/first-page'),
  () => require('#/lists/row-list'),
  () => require('#/widget/dropdown'),
  () => require('#/widget/search-row'),
  () => require('#/view/home/home-item'),
  () => require('#/view/home/home'),
  () => require('#/view/home/home-drawer'),
  () => require('#/navigation/screens'),
  () => require('#/follow/load-routine'),
  () => require('#/navigation/alert-taps'),
  () => require('#/widget/admob-interstitial'),
  () => require('./main'),
  () => require('./main').main(),
];

/** Starts the app: the start-up script's modules set up a step or a few per task, then the app itself. */
export function startUp(): void {
  runInSteps(STEPS).catch((error: unknown) => {
    // As a failure of the start-up script itself: the page's own error reporting sees it.
    setTimeout(() => {
      throw error;
    });
  });
}
