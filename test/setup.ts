import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-constants', () => {
  const { appSettingsOf, readDeploymentSettings } = jest.requireActual('../src/settings');
  // The development defaults, with hosts of the tests' own that nothing could ever reach.
  const extra = {
    ...appSettingsOf(readDeploymentSettings({})),
    catalogueHost: 'catalogue.test',
    privacyHost: 'privacy.test',
  };
  const expoConfig = { name: 'BrivantelES', version: '1.0.0', extra };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// Pages whose code is fetched on demand start fetching as soon as they are declared, so a test
// that opens one finds it ready, as the app does once its idle preload has run. How a page that
// is not ready yet behaves is tested in src/util/lazy-view.test.tsx.
jest.mock('../src/util/lazy-view', () => {
  const actual = jest.requireActual<typeof import('../src/util/lazy-view')>('../src/util/lazy-view');
  return {
    ...actual,
    lazyView: (load: Parameters<typeof actual.lazyView>[0]) => {
      const screen = actual.lazyView(load);
      screen.preload().catch(() => {});
      return screen;
    },
  };
});

// The tests run on a phone, the size the journeys use (React Native's own mock is 750 dp wide,
// which the app lays out as a tablet). A test about a wider window sets its own.
{
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  const phone = { width: 412, height: 915, scale: 2, fontScale: 2 };
  Dimensions.set({ window: phone, screen: phone });
}
