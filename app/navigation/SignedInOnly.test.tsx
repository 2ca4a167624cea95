// Gesture handler's own Jest mocks, registered before anything imports it.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StoresProvider, UserStore } from '../../stores';
import { fakeUserStoreClient, memoryStorage } from '../../test/fakes';
import { createTestStores } from '../../test/renderWithStores';
import { SignedInOnly } from './SignedInOnly';

const Switch = createStackNavigator();

function LoginStandIn() {
  return <Text>login screen</Text>;
}

/**
 * Puts the guard directly inside the Drawer route, so its reset acts on the switch around it.
 */
function HomeStandIn() {
  return (
    <SignedInOnly>
      <Text>signed-in screens</Text>
    </SignedInOnly>
  );
}

/**
 * Opens straight at Drawer, as a restored address would. The route names matter: the guard resets
 * to a route called Login, which must exist in this navigator.
 */
async function showSignedInScreens(userStore: UserStore) {
  render(
    <StoresProvider stores={createTestStores({ userStore })}>
      <NavigationContainer>
        <Switch.Navigator initialRouteName="Drawer" screenOptions={{ animation: 'none' }}>
          <Switch.Screen name="Login" component={LoginStandIn} />
          <Switch.Screen name="Drawer" component={HomeStandIn} />
        </Switch.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  // Lets pending promises and the updates they cause settle, so the assertions see the screen
  // after any reset.
  await act(async () => undefined);
}

/**
 * Each store gets its own empty storages, so a sign-in from one test cannot reach the next.
 */
const store = () =>
  new UserStore({
    client: fakeUserStoreClient().client,
    secureStorage: memoryStorage(),
    keyValueStorage: memoryStorage(),
  });

test('with a sign-in the signed-in screens show, and ending it leads to the login screen', async () => {
  const userStore = store();
  // The sign-in comes before the render; the guard would otherwise find no token on its first
  // effect and move to Login.
  await act(() => userStore.login('demo@orvale.test', 'pw'));
  await showSignedInScreens(userStore);
  expect(screen.getByText('signed-in screens')).toBeTruthy();

  // The guard observes the token, so ending the sign-in renders it again and its effect resets the
  // navigator, with no navigation call from the test.
  await act(() => userStore.logout());
  expect(screen.getByText('login screen')).toBeTruthy();
  expect(screen.queryByText('signed-in screens')).toBeNull();
});

test('without a sign-in (Back after sign-out, an address opened later) they never show', async () => {
  await showSignedInScreens(store());
  expect(screen.getByText('login screen')).toBeTruthy();
  expect(screen.queryByText('signed-in screens')).toBeNull();
});
