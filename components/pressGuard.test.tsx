/*
 * Checks that one tap leads to one action: after a guarded press, further presses are dropped
 * until PRESS_SETTLE_MS has passed or something ends that moment early. The first group presses
 * buttons and calls runGuarded directly, moving a fake clock to either side of the limit. The
 * second runs a small navigation stack that reports its state changes to followNavigation, and
 * tells a plain Back from a guarded press that goes back. Tests record the actions that ran in
 * arrays, or look for the screen that opened.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderInStack, TestStack } from '../test/renderInStack';
import { createTestStores } from '../test/renderWithStores';
import { Input } from './Input';
import { OVButton } from './OVButton';
import { followNavigation, PRESS_SETTLE_MS, runGuarded } from './pressGuard';

/** Logout replaces the screen with the login form, whose LOGIN lies where Logout was. */
function SignOutSwitch({ pressed }: { pressed: string[] }) {
  // Pressing Logout records the press and swaps the tree in the same handler, so LOGIN is there
  // for the second tap of a double tap. LOGIN has no guarded prop: the tests using this show that
  // a plain button is also held back during the moment.
  const [signedIn, setSignedIn] = useState(true);
  return signedIn ? (
    <OVButton guarded onPress={() => (pressed.push('logout'), setSignedIn(false))}>
      Logout
    </OVButton>
  ) : (
    <>
      <Input placeholder="Email" testID="email" />
      <OVButton onPress={() => pressed.push('login')}>LOGIN</OVButton>
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one tap, one action', () => {
  test('a double tap on a button that moves the user on acts once; a tap after it settles acts', () => {
    const applied: string[] = [];
    render(
      <OVButton guarded onPress={() => applied.push('apply')}>
        APPLY FILTERS
      </OVButton>,
    );
    const button = screen.getByRole('button', { name: 'APPLY FILTERS' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(applied).toEqual(['apply']);
    // Advancing by exactly PRESS_SETTLE_MS is enough: at the limit itself the press counts again.
    act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
    fireEvent.press(button);
    expect(applied).toEqual(['apply', 'apply']);
  });

  test('the second tap of a double tap opens nothing else that moves the user on', () => {
    const pressed: string[] = [];
    // The moment is started here without any button, yet it holds back the Row button rendered
    // afterwards. The guard is therefore shared, not kept by each button.
    runGuarded(() => pressed.push('apply filters'));
    render(
      <OVButton guarded onPress={() => pressed.push('row')}>
        Row
      </OVButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Row' }));
    expect(pressed).toEqual(['apply filters']);
    act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Row' }));
    expect(pressed).toEqual(['apply filters', 'row']);
  });

  // The two rows stand on either side of the limit: 10 ms before it LOGIN is dropped, exactly on
  // it LOGIN counts.
  test.each([
    ['within a double tap of the sign-out is dropped', PRESS_SETTLE_MS - 10, ['logout']],
    ['once the sign-out has settled counts', PRESS_SETTLE_MS, ['logout', 'login']],
  ])('a tap on LOGIN, which replaced Logout, %s', (_, after, expected) => {
    const pressed: string[] = [];
    render(<SignOutSwitch pressed={pressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    act(() => jest.advanceTimersByTime(after));
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(pressed).toEqual(expected);
  });

  test('typing after the sign-out ends its moment: LOGIN pressed at once after it counts', () => {
    const pressed: string[] = [];
    render(<SignOutSwitch pressed={pressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The clock is not advanced in this test, so only the typing can have ended the moment.
    fireEvent.changeText(screen.getByTestId('email'), 'demo@orvale.test');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(pressed).toEqual(['logout', 'login']);
  });

  test('an action under way holds the guard until it ends; one that moved nothing frees it at once', async () => {
    // Holds the promise's resolve function, so the test decides when the action ends and whether
    // it reports having moved the user.
    let finish: (moved: boolean) => void = () => undefined;
    const ran: number[] = [];
    runGuarded(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // Five settle times go by with the promise still pending, which shows that time alone does not
    // free the guard during an action.
    act(() => jest.advanceTimersByTime(5 * PRESS_SETTLE_MS));
    // A false result means the action was dropped without running, so 1 never enters ran.
    expect(runGuarded(() => ran.push(1))).toBe(false);
    // Resolving with false reports that nothing moved. The async act lets the promise's callbacks
    // run, and the next call is accepted with no settle time added.
    await act(async () => finish(false));
    expect(runGuarded(() => ran.push(2))).toBe(true);
    expect(ran).toEqual([2]);
  });
});

describe('the moment after an opening, and Back', () => {
  type Nav = { push(name: string, params: object): void; goBack(): void };

  function List({ navigation }: { navigation: Nav }) {
    return (
      <>
        {['First', 'Second'].map((name) => (
          <OVButton key={name} guarded onPress={() => navigation.push('Profile', { name })}>
            {`Open ${name}`}
          </OVButton>
        ))}
      </>
    );
  }

  function Profile({
    navigation,
    route,
  }: {
    navigation: Nav;
    route: { params: { name: string } };
  }) {
    return (
      <>
        <Text>{`${route.params.name} profile`}</Text>
        <OVButton guarded onPress={() => navigation.goBack()}>
          APPLY
        </OVButton>
      </>
    );
  }

  // followNavigation is given every state change of the stack, which is how the guard can learn
  // that the user went back.
  function renderList() {
    renderInStack(
      createTestStores(),
      <>
        <TestStack.Screen name="List" component={List} />
        <TestStack.Screen name="Profile" component={Profile as never} />
      </>,
      { onStateChange: followNavigation },
    );
  }

  test('a tap right after Back from the opened profile opens the next one', async () => {
    renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Open First' }));
    expect(await screen.findByText('First profile')).toBeTruthy();
    // The stack header's Back, which takes no guard, as the browser's does not.
    fireEvent.press(screen.getByRole('button', { name: /\bback$/i }));
    // This button is guarded and no settle time is added after Open First, so the press depends on
    // Back having ended the moment.
    fireEvent.press(await screen.findByRole('button', { name: 'Open Second' }));
    expect(await screen.findByText('Second profile')).toBeTruthy();
  });

  test('a guarded press that itself goes back keeps the moment: a double tap opens nothing below', async () => {
    renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Open First' }));
    await screen.findByText('First profile');
    // Lets the press on Open First settle; otherwise APPLY, being guarded too, would be dropped
    // and the list would not come back.
    act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    // Plays the second tap of a double tap on APPLY, landing on the list uncovered below it.
    fireEvent.press(await screen.findByRole('button', { name: 'Open Second' }));
    expect(screen.queryByText('Second profile')).toBeNull();
    // Pressing the same button after the settle time shows that the moment, and not the button or
    // the stack, stopped the earlier tap.
    act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Open Second' }));
    expect(await screen.findByText('Second profile')).toBeTruthy();
  });
});
