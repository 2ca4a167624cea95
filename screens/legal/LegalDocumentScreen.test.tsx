// Gesture handler's own Jest mocks, registered before the stack imports it.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import { DataPrivacyScreen } from './DataPrivacyScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { TermsOfUseScreen } from './TermsOfUseScreen';

// The device's web view stands in as the address it was given.
jest.mock('../../platform/webView', () => {
  // Jest lifts this call above the imports, so the factory fetches its own `Text` instead of using
  // the imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Prints both props in one text, so a single assertion covers the page's address and the site
    // it is held to.
    SiteWebView: ({ url, siteBase }: { url: string; siteBase: string }) => (
      <Text testID="fake.webview">{`${url} within ${siteBase}`}</Text>
    ),
  };
});

// Everything else in the configuration stays real. A fixed base address keeps the expected
// addresses independent of the configured site.
jest.mock('../../config', () => {
  const actual = jest.requireActual<typeof import('../../config')>('../../config');
  return { ...actual, Settings: { ...actual.Settings, marketingSiteUrl: 'https://site.test/m' } };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Stands for the rest of the app: one button per legal route, and a text that tells when these
 * screens are showing.
 */
function Main({ navigation }: { navigation: { navigate: (route: string) => void } }) {
  return (
    <>
      <Text>Main screens</Text>
      {(['TermsOfUse', 'Privacy', 'DataPrivacy'] as const).map((route) => (
        <Pressable
          key={route}
          accessibilityRole="button"
          onPress={() => navigation.navigate(route)}
        >
          <Text>{`open ${route}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * With the default, a legal page is opened from `Main` and has something behind it; with a legal
 * route as `initial`, it is the only screen in the stack. Headers start hidden, and the options a
 * legal screen sets for itself take precedence over that.
 */
async function renderStack(initial: keyof RootStackParamList = 'Main') {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="TermsOfUse" component={TermsOfUseScreen} />
        <Stack.Screen name="Privacy" component={PrivacyScreen} />
        <Stack.Screen name="DataPrivacy" component={DataPrivacyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the navigator finish its first updates inside `act` before a test presses anything.
  await act(async () => undefined);
}

describe('legal document screens', () => {
  it.each([
    ['TermsOfUse', 'Terms and Conditions', 'https://site.test/m/terms-and-conditions-mobile/'],
    ['Privacy', 'Privacy Policy', 'https://site.test/m/privacy-policy-mobile/'],
    ['DataPrivacy', 'Data Privacy & GDPR Compliance', 'https://site.test/m/data-privacy-gdpr/'],
  ] as const)('%s shows "%s" over %s', async (route, title, url) => {
    await renderStack();
    fireEvent.press(screen.getByText(`open ${route}`));
    await act(async () => undefined);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('fake.webview')).toHaveTextContent(
      `${url} within https://site.test/m`,
    );
  });

  test('the data-privacy title shows an ampersand, not the entity that stands for one', async () => {
    await renderStack('DataPrivacy');
    // Looks for the entity anywhere on the screen, so it would be caught outside the title too.
    expect(screen.queryByText(/&amp;/)).toBeNull();
    expect(screen.getByText('Data Privacy & GDPR Compliance')).toBeTruthy();
  });

  test('"Close" goes back to the screen the page was opened from', async () => {
    await renderStack();
    fireEvent.press(screen.getByText('open Privacy'));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => undefined);
    // The missing title is what proves the page was popped, since a stack keeps the screen
    // underneath mounted.
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(screen.getByText('Main screens')).toBeTruthy();
  });

  test('"Close" on a page opened first, with nothing behind it, shows the main screens', async () => {
    // Here `canGoBack()` is false, so Close takes its other branch and navigates to `Main` by
    // name.
    await renderStack('TermsOfUse');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => undefined);
    expect(screen.getByText('Main screens')).toBeTruthy();
  });
});
