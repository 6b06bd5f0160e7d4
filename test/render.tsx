import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StackParamList } from '#/navigation';
import { stackScreens } from '#/navigation/screens';

const Stack = createNativeStackNavigator<StackParamList>();

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders the app's navigation stack starting at one page, as the app would show it, and
 * returns Testing Library's queries with a user-event object.
 */
export function renderScreen<Name extends keyof StackParamList>(name: Name, params?: StackParamList[Name]) {
  const user = userEvent.setup();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          {stackScreens(Stack, { [name]: params } as Partial<StackParamList>)}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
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
