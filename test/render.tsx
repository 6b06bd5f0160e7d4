import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StackParamList } from '#/navigation';
import { stackScreens } from '#/navigation/screens';

const Stack = createNativeStackNavigator<StackParamList>();

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export type StackNavigation = NavigationContainerRefWithCurrent<StackParamList>;

type StackOptions = {
  /** The first page; the container's `initialState` may set the pages instead. */
  initialRouteName?: keyof StackParamList;
  initialState?: InitialState;
  /** The params each page starts with. */
  initialParams?: Partial<StackParamList>;
  /** The stack's screen options (no animation by default: the pages come in at once). */
  screenOptions?: NativeStackNavigationOptions;
  /** What the root runs with the navigation ref, as the app's root does (the alerts' taps). */
  useRoot?: (navigation: StackNavigation) => void;
};

/**
 * Renders the app's whole navigation stack, as the app's root does, and returns the navigation
 * ref that drives it.
 */
export function renderStack(options: StackOptions = {}): StackNavigation {
  return renderStackWith(options).navigation;
}

function renderStackWith({
  initialRouteName,
  initialState,
  initialParams,
  screenOptions = { animation: 'none' },
  useRoot = () => {},
}: StackOptions) {
  const navigation = createNavigationContainerRef<StackParamList>();
  function Root() {
    useRoot(navigation);
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
            {stackScreens(Stack, initialParams)}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    );
  }
  return { navigation, result: render(<Root />) };
}

/**
 * Renders the app's navigation stack starting at one page, as the app would show it, and
 * returns Testing Library's queries with a user-event object.
 */
export function renderScreen<Name extends keyof StackParamList>(name: Name, params?: StackParamList[Name]) {
  const user = userEvent.setup();
  const { result } = renderStackWith({
    initialRouteName: name,
    initialParams: { [name]: params } as Partial<StackParamList>,
    screenOptions: { headerShown: false, animation: 'none' },
  });
  return { ...result, user };
}

/** Renders one component inside the providers a screen expects. */
export function renderWithProviders(Component: ComponentType) {
  const user = userEvent.setup();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Component />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...result, user };
}
