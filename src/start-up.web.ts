/* eslint-disable @typescript-eslint/no-require-imports -- the modules are set up one task at a time */

/**
 * The modules the start-up script sets up, a few at a time, each group in a task of its own,
 * and the app's own modules last. In the browser the page has drawn its splash before this script
 * runs (public/index.html), so each task of it counts against the page's responsiveness: set up a
 * group at a time, the script leaves the main thread free between them rather than holding it for
 * the whole of its modules at once. Nothing is drawn until the last step; a module a group needs
 * that an earlier one set up is not set up again. React Native's parts are named by their own
 * paths, as the app's imports of them are compiled in the browser: its index would bring them all.
 */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [require('react-native-web/dist/exports/View'), require('react-native-web/dist/exports/Text')],
  () => require('react-native-web/dist/exports/Animated'),
  () => [require('react-native-web/dist/exports/ScrollView'), require('react-native-web/dist/exports/Pressable')],
  () => [require('react-native-web/dist/exports/Image'), require('react-native-web/dist/exports/TextInput')],
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/drawer'),
  () => require('expo'),
  () => require('./main').main(),
];

/** Starts the app: the start-up script's modules set up a group per task, then the app itself. */
export function startUp(): void {
  const channel = new MessageChannel();
  let at = 0;
  const step = () => {
    STEPS[at++]();
    if (at < STEPS.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = step;
  step();
}
