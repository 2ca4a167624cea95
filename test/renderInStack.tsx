import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoresProvider, type Stores } from '../stores';

/** The stack the screens of `renderInStack` are declared on. */
export const TestStack = createStackNavigator();

// A phone-sized window with no insets, so layouts measure as they do on a device.
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `screens` (`TestStack.Screen` elements) in a stack with the given stores, phone-sized. */
export function renderInStack(
  stores: Stores,
  screens: ReactNode,
  options: {
    screenOptions?: StackNavigationOptions;
    initialRouteName?: string;
    screenLayout?: (props: { children: ReactElement }) => ReactElement;
    /** What the app's container does with each state, where a test needs it. */
    onStateChange?: (state: NavigationState | undefined) => void;
  } = {},
) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <StoresProvider stores={stores}>
        <NavigationContainer onStateChange={options.onStateChange}>
          <TestStack.Navigator
            initialRouteName={options.initialRouteName}
            screenLayout={options.screenLayout}
            // Screens change at once, so no transition is still running when a test ends.
            screenOptions={{ animation: 'none', ...options.screenOptions }}
          >
            {screens}
          </TestStack.Navigator>
        </NavigationContainer>
      </StoresProvider>
    </SafeAreaProvider>,
  );
}
