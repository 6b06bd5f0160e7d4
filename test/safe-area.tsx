/**
 * A phone's window for tests: Testing Library has no native side to measure it, and without
 * metrics the safe-area provider draws nothing.
 */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The library with a provider that starts from `phoneMetrics`, for a `jest.mock` factory. */
export function safeAreaWithPhoneMetrics() {
  const actual = jest.requireActual('react-native-safe-area-context');
  return {
    ...actual,
    SafeAreaProvider: (props: object) => <actual.SafeAreaProvider initialMetrics={phoneMetrics} {...props} />,
  };
}
