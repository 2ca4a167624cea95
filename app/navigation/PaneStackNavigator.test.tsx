// Gesture handler's own Jest mocks, registered before anything imports it.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { usePane } from '../../components/panes';
import { StoresProvider } from '../../stores';
import { createTestStores } from '../../test/renderWithStores';
import { createPaneStackNavigator, PROFILE_PLACEHOLDER } from './PaneStackNavigator';

type Params = { Home: undefined; Person: { id: string } };
const Stack = createPaneStackNavigator<Params>();

type Push = { push(route: 'Person', params: { id: string }): void };

function Opener({ id }: { id: string }) {
  const navigation = useNavigation() as unknown as Push;
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('Person', { id })}>
      <Text>{`open ${id}`}</Text>
    </Pressable>
  );
}

/** A list screen: two rows, and which of them the profile pane shows. */
function ListStandIn() {
  // Pane kind and marked id go into one text, so a single query checks both.
  const { kind, selected } = usePane();
  return (
    <>
      <Text>{`list in ${kind} pane, marked: ${selected?.id ?? 'none'}`}</Text>
      <Opener id="ada" />
      <Opener id="grace" />
    </>
  );
}

/** A profile screen whose reports-to line opens the boss. */
function ProfileStandIn() {
  const { id } = useRoute().params as { id: string };
  // The boss has no opener, which ends the chain at two profiles.
  return (
    <>
      <Text>{`profile ${id} in ${usePane().kind} pane`}</Text>
      {id === 'boss' ? null : <Opener id="boss" />}
    </>
  );
}

/**
 * Sets the window size before rendering, so the first layout already has the width under test.
 */
async function showStack(width: number) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  render(
    <StoresProvider stores={createTestStores()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="Home" component={ListStandIn} />
          <Stack.Screen
            name="Person"
            component={ProfileStandIn}
            // Only the profile pane draws a bar: its own, with Back.
            options={{ headerShown: true }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  // Lets updates still pending after the first render finish before a case queries the screen.
  await act(async () => undefined);
}

/**
 * Presses the first match when several buttons share the name, and throws when there is none.
 */
const press = async (label: string) => {
  const [control] = screen.getAllByRole('button', { name: label });
  await act(async () => fireEvent.press(control));
};

/**
 * Read at load, before a case resizes the window. Dimensions is shared by all cases, so the size
 * is put back after each.
 */
const startSize = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: startSize, screen: startSize })));

test('from the two-pane width the list stays while profiles open beside it and walk back', async () => {
  await showStack(1280);
  expect(screen.getByText(PROFILE_PLACEHOLDER)).toBeTruthy();
  expect(screen.getByText('list in list pane, marked: none')).toBeTruthy();

  await press('open ada');
  expect(screen.getByText('profile ada in profile pane')).toBeTruthy();
  expect(screen.queryByText(PROFILE_PLACEHOLDER)).toBeNull();
  // Another row takes the profile pane's place, no Back in between.
  await press('open grace');
  expect(screen.getByText('profile grace in profile pane')).toBeTruthy();
  expect(screen.queryByText('profile ada in profile pane')).toBeNull();
  expect(screen.getByText('list in list pane, marked: grace')).toBeTruthy();

  await press('open boss');
  expect(screen.getByText('profile boss in profile pane')).toBeTruthy();
  // The mark follows the profile opened from the list, not the one on top: boss covers grace, and
  // grace stays marked.
  expect(screen.getByText('list in list pane, marked: grace')).toBeTruthy();
  await press('Back');
  expect(screen.queryByText('profile boss in profile pane')).toBeNull();
  expect(screen.getByText('profile grace in profile pane')).toBeTruthy();
  // Grace is the first profile in the pane again, so there is nothing left to go back to.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

// Order matters in the second row: the button for boss exists only once ada is showing.
test.each([
  ['one profile', ['ada']],
  ['a profile and the one it opened', ['ada', 'boss']],
])(
  'closing the profile pane over %s leaves the placeholder and no row marked',
  async (_, opened) => {
    await showStack(1280);
    for (const id of opened) await press(`open ${id}`);
    expect(screen.getByText(`profile ${opened.at(-1)} in profile pane`)).toBeTruthy();
    await press('Close profile');
    expect(screen.getByText(PROFILE_PLACEHOLDER)).toBeTruthy();
    // The pattern matches any profile, so closing over boss must drop ada as well, not uncover it
    // as Back would.
    expect(screen.queryByText(/in profile pane/)).toBeNull();
    expect(screen.getByText('list in list pane, marked: none')).toBeTruthy();
    // The list still opens the next one.
    await press('open grace');
    expect(screen.getByText('profile grace in profile pane')).toBeTruthy();
  },
);

// At 899 the list and the profile both report the single pane, and no placeholder is drawn.
test('narrower, it is the one stack of the phone', async () => {
  await showStack(899);
  expect(screen.queryByText(PROFILE_PLACEHOLDER)).toBeNull();
  expect(screen.getByText('list in single pane, marked: none')).toBeTruthy();
  await press('open ada');
  expect(screen.getByText('profile ada in single pane')).toBeTruthy();
});
