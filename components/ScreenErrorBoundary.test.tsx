/*
 * Drives a real stack navigator whose screens are wrapped by guardedScreen, with one screen that
 * throws a set number of times while rendering. Each test sets that number, opens the screen from
 * Start and looks at what the boundary shows in its place. One test keeps the fault going and
 * leaves by Back; the other lets it run out so that a retry succeeds.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { composeMail } from '../platform/mail';
import { createTestStores } from '../test/renderWithStores';
import { renderInStack, TestStack } from '../test/renderInStack';
import { guardedScreen } from './ScreenErrorBoundary';

// Jest hoists this above the imports, so the mail call behind "Email Us" reaches the mock and the
// test can inspect it.
jest.mock('../platform/mail', () => ({
  callNumber: jest.fn(async () => true),
  composeMail: jest.fn(async () => true),
}));

/**
 * Shared by both tests, so each sets it before rendering; Broken uses up one per failed render.
 */
let faultsLeft = 0;

function Broken() {
  if (faultsLeft > 0) {
    faultsLeft -= 1;
    throw new TypeError('photo.replace is not a function');
  }
  return <Text>Profile drawn</Text>;
}

function Start({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Text>Start screen {taps}</Text>
      <Button title="Count" onPress={() => setTaps(taps + 1)} />
      <Button title="Open" onPress={() => navigation.navigate('Broken')} />
    </>
  );
}

function renderStack() {
  return renderInStack(
    createTestStores(),
    <>
      <TestStack.Screen name="Start" component={Start} />
      <TestStack.Screen name="Broken" component={Broken} />
    </>,
    { screenLayout: guardedScreen },
  );
}

describe('a screen that fails to render', () => {
  beforeEach(() => {
    // React logs errors that a boundary catches; the spy keeps them out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows the app card in its place, and Back leads to the screen before it as it was', async () => {
    // Far more faults than React's own repeated renders use up, so the screen cannot recover by
    // itself.
    faultsLeft = 100;
    renderStack();
    // Raises Start's local counter to 1. Finding "Start screen 1" after Back proves Start stayed
    // mounted, as a fresh mount would show 0.
    fireEvent.press(screen.getByRole('button', { name: /^count$/i }));
    fireEvent.press(screen.getByRole('button', { name: /^open$/i }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Profile drawn')).toBeNull();
    fireEvent.press(screen.getByLabelText('Email Us'));
    expect(composeMail).toHaveBeenCalledWith(expect.objectContaining({ to: expect.any(String) }));
    fireEvent.press(screen.getByRole('button', { name: /\bback$/i }));
    expect(await screen.findByText('Start screen 1')).toBeTruthy();
  });

  test('"Try again" mounts the screen afresh', async () => {
    faultsLeft = 2; // React renders twice before it gives up on a subtree.
    renderStack();
    fireEvent.press(screen.getByRole('button', { name: /^open$/i }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Both faults are spent by now, 2 to 1 to 0, so the remounted Broken gets past its check and
    // draws its text.
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByText('Profile drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
