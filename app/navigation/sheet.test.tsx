// Gesture handler's own Jest mocks, registered before anything imports it.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeSheet, SheetLayer, sheetScreenOptions, UnderSheets } from './sheet';

/**
 * Lets a query find elements hidden from accessibility, as the main screens are while a sheet
 * covers them.
 */
const HIDDEN_TOO = { includeHiddenElements: true };
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

type Routes = { Main: undefined; Legal: undefined; Other: undefined };
const Stack = createStackNavigator<Routes>();
type Navigation = StackNavigationProp<Routes>;

function Main() {
  return (
    <View testID="main">
      <Text>main screens</Text>
    </View>
  );
}

function Other() {
  return <Text>another modal</Text>;
}

function Legal() {
  return (
    <View testID="legal">
      <Text>legal page</Text>
    </View>
  );
}

// The root stack's arrangement: the modal's own options over the stack's, the main screens
// dimmed and out of reach beneath a sheet.
function Navigator() {
  // Read through the hook so that a change of size renders the navigator again and Legal's options
  // are worked out for the new window.
  const window = useWindowDimensions();
  // Every screen starts as a plain modal. Legal's options replace that presentation only when the
  // window has room for a sheet; otherwise they are empty and the modal stays as it is.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
      <Stack.Screen
        name="Main"
        component={Main}
        layout={({ children }: { children: ReactNode }) => (
          <UnderSheets sheets={['Legal']}>{children}</UnderSheets>
        )}
      />
      <Stack.Screen
        name="Legal"
        component={Legal}
        options={({ navigation }: { navigation: Navigation }) =>
          sheetScreenOptions(window, () => closeSheet(navigation))
        }
        layout={({ children, navigation }: { children: ReactNode; navigation: Navigation }) => (
          <SheetLayer close={() => closeSheet(navigation)}>{children}</SheetLayer>
        )}
      />
      <Stack.Screen name="Other" component={Other} />
    </Stack.Navigator>
  );
}

/**
 * Setting the dimensions notifies the components that listen to the window, hence `act`. Call it
 * before `open`, which reads the window once for the safe area's frame.
 */
function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Mounts on Main, the first screen declared, and then navigates, so the modal has a screen beneath
 * it and `closeSheet` can go back rather than navigate to Main.
 */
async function open(route: keyof Routes = 'Legal') {
  const navigation = createRef<NavigationContainerRef<Routes>>();
  const { width, height } = Dimensions.get('window');
  // The stack sizes its cards from the safe area's frame: the window, as on a device.
  const metrics = { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Navigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => navigation.current?.navigate(route));
  // Waits in real time inside `act`, so that updates and timers started by the navigation have run
  // before a test looks at the tree.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  return navigation;
}

/** The placed box of the card the screen stands in: the nearest ancestor placed absolutely. */
function cardFrame(content: ReactTestInstance) {
  for (let node: ReactTestInstance | null = content; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    // An absolute fill has no width of its own, so requiring a numeric one passes over such layers
    // and stops at the card that `forSheet` sized. The rise is a transform and does not alter the
    // four values read.
    if (style?.position === 'absolute' && typeof style.width === 'number') {
      const { width, height, left, top } = style;
      return { width, height, left, top };
    }
  }
  return undefined;
}

/** Whether the main screens are hidden from assistive technology (and, on the web, inert). */
function mainHidden(): boolean {
  // The hiding prop sits on a wrapper around the main screens, not on this view, so the search
  // climbs through every ancestor up to the root.
  for (
    let node: ReactTestInstance | null = screen.getByTestId('main', HIDDEN_TOO);
    node;
    node = node.parent
  ) {
    if (node.props.accessibilityElementsHidden) return true;
  }
  return false;
}

/**
 * Taken as the module loads, before a test changes the window; the dimensions are shared, so each
 * test has to hand them back.
 */
const originalWindow = Dimensions.get('window');
afterEach(() => setWindow(originalWindow.width, originalWindow.height));

describe('a modal on a wide window', () => {
  // The sheet is 600 wide with 24 left free above and below, and centred: at 1280 x 800, left is
  // (1280 - 600) / 2 = 340 and the height is 800 - 48 = 752.
  test.each([
    ['a desktop window', 1280, 800, { width: 600, height: 752, left: 340, top: 24 }],
    ['a tablet sideways', 1024, 768, { width: 600, height: 720, left: 212, top: 24 }],
    ['a tablet upright', 768, 1024, { width: 600, height: 976, left: 84, top: 24 }],
  ])(
    'on %s (%p x %p) stands in a centred sheet at %j over the dimmed screens',
    async (_l, width, height, frame) => {
      setWindow(width, height);
      await open();
      expect(cardFrame(screen.getByTestId('legal'))).toEqual(frame);
      expect(screen.getByTestId('sheet.backdrop')).toBeTruthy();
      // Still drawn beneath, but out of reach.
      expect(screen.getByText('main screens', HIDDEN_TOO)).toBeTruthy();
      expect(mainHidden()).toBe(true);
    },
  );

  test('a click beside the sheet closes it, and the screens beneath are in reach again', async () => {
    setWindow(1280, 800);
    await open();
    // The press runs the backdrop's `onClose`, which reaches `closeSheet` and goes back to Main.
    await act(async () => fireEvent.press(screen.getByTestId('sheet.backdrop')));
    // The closing card stays mounted until its transition ends, so the page's text would still be
    // found without this longer wait.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('legal page')).toBeNull();
    expect(mainHidden()).toBe(false);
  });

  test('another modal leaves the screens beneath as the navigator has them', async () => {
    setWindow(1280, 800);
    // The window is wide enough for a sheet, but Other is not among the names given to
    // `UnderSheets`, so the route's name alone keeps the main screens uncovered.
    await open('Other');
    expect(screen.getByText('another modal')).toBeTruthy();
    expect(screen.queryByTestId('sheet.backdrop')).toBeNull();
    expect(mainHidden()).toBe(false);
  });
});

test('at phone widths a modal fills the window as before: no sheet, no backdrop', async () => {
  setWindow(390, 844);
  await open();
  expect(screen.getByText('legal page')).toBeTruthy();
  // Undefined means that no ancestor is placed absolutely with a numeric width: no sheet frame was
  // applied to the card.
  expect(cardFrame(screen.getByTestId('legal'))).toBeUndefined();
  expect(screen.queryByTestId('sheet.backdrop')).toBeNull();
  expect(mainHidden()).toBe(false);
});
