import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-constants', () => {
  const { appSettingsOf, readDeploymentSettings } = jest.requireActual('#/settings');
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
// is not ready yet behaves is tested in src/screen-parts/lazy-view.test.tsx.
jest.mock('#/screen-parts/lazy-view', () => {
  const actual = jest.requireActual<typeof import('#/screen-parts/lazy-view')>('#/screen-parts/lazy-view');
  return {
    ...actual,
    lazyView: (load: Parameters<typeof actual.lazyView>[0]) => {
      const screen = actual.lazyView(load);
      screen.preload().catch(() => {});
      return screen;
    },
  };
});

// The app ships as its own builds, never inside Expo Go, but jest-expo's native-module mocks
// include Expo Go's: the libraries would take their Expo Go paths in the tests (and warn that
// push notifications are missing there). Here, as in the app, there is no Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// React Native's test mocks report version 1000.0.0. The drawer's library takes that for a
// React Native older than 0.82 and reaches for the InteractionManager that those had, which
// warns it is deprecated; the app runs on the version installed, and so do the tests. Set on the
// native module's mock, which outlives jest.resetModules(), as a fresh Platform reads it again.
{
  const { default: nativeModules } = jest.requireMock<{ default: Record<string, { getConstants(): object }> }>(
    'react-native/Libraries/BatchedBridge/NativeModules',
  );
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const platformConstants = nativeModules.PlatformConstants;
  const mockConstants = platformConstants.getConstants.bind(platformConstants);
  platformConstants.getConstants = () => ({
    ...mockConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: null },
  });
}

// A screen test can end with work of its tree still pending: a list's next batch of rows on a
// timer, effects React runs on its next turn. Testing Library's own cleanup first waits a turn
// of the event loop, in which that work would run outside act() (and React warn of it), so the
// tree is taken down here at once, inside act(), before that cleanup runs. Registered before any
// test file imports Testing Library, this hook runs before the one it adds.
afterEach(async () => {
  const { cleanupAsync } = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
    '@testing-library/react-native/pure',
  );
  await cleanupAsync();
});

// The tests run on a phone, the size the journeys use (React Native's own mock is 750 dp wide,
// which the app lays out as a tablet). A test about a wider window sets its own.
{
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  const phone = { width: 412, height: 915, scale: 2, fontScale: 2 };
  Dimensions.set({ window: phone, screen: phone });
}
