/*
 * Tests the web loader and the screen built on it, with import functions handed in instead of the
 * real chunk. The loader cases each get a freshly loaded module and run the waits between tries on
 * fake timers. The screen cases share one copy of the module, so a chunk loaded there stays for
 * later cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type * as DrawerScreenWeb from './DrawerScreen.web';

type Chunk = Awaited<ReturnType<typeof DrawerScreenWeb.loadSignedInScreens>>;
const chunk = { DrawerNavigator: () => null } as unknown as Chunk;

describe('fetching the signed-in screens on the web', () => {
  let load: typeof DrawerScreenWeb.loadSignedInScreens;
  beforeEach(() => {
    jest.useFakeTimers();
    // Each case starts with nothing fetched.
    jest.isolateModules(() => {
      // The pending fetch and the loaded chunk live in module variables, so only a separate copy
      // of the module starts without them.
      ({ loadSignedInScreens: load } = require('./DrawerScreen.web') as typeof DrawerScreenWeb);
    });
  });
  afterEach(() => jest.useRealTimers());

  /** An import that fails `failures` times, then gives the chunk. */
  const flaky = (failures: number) =>
    jest.fn(() => (failures-- > 0 ? Promise.reject(new Error('network')) : Promise.resolve(chunk)));

  test('gives up after three failed fetches, and the next call fetches afresh', async () => {
    const importChunk = flaky(3);
    // The expectation is attached before the timers run; otherwise the promise would reject with
    // nothing handling it yet.
    const settled = expect(load(importChunk)).rejects.toThrow('network');
    await jest.runAllTimersAsync();
    await settled;
    expect(importChunk).toHaveBeenCalledTimes(3);

    await expect(load(importChunk)).resolves.toBe(chunk);
    expect(importChunk).toHaveBeenCalledTimes(4);
  });

  test('a fetch that fails once is tried again, and every caller shares the one fetch', async () => {
    const importChunk = flaky(1);
    const both = Promise.all([load(importChunk), load(importChunk)]);
    await jest.runAllTimersAsync();
    await expect(both).resolves.toEqual([chunk, chunk]);
    // One failure and one success make two calls; two separate fetches would have made three.
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});

describe('the signed-in screen on the web', () => {
  const { DrawerScreen, loadSignedInScreens } =
    require('./DrawerScreen.web') as typeof DrawerScreenWeb;
  const signedIn = { DrawerNavigator: () => <Text>signed in</Text> } as unknown as Chunk;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // This case passes its own loader, which leaves the module's loaded chunk unset. It must run
  // before the fetched-ahead case, whose chunk would otherwise show at once.
  test('offline: a try-again button, which fetches afresh', async () => {
    let online = false;
    const load = jest.fn(() =>
      online ? Promise.resolve(signedIn) : Promise.reject(new Error('offline')),
    );
    render(<DrawerScreen load={load} />);
    await act(() => jest.runAllTimersAsync());
    expect(screen.queryByText('signed in')).toBeNull();
    online = true;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByText('signed in')).toBeTruthy();
    // One call on mounting and one after the press: the repeated tries belong to the module's
    // loader, which this one replaces.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Drawn a moment late, the navigation state would name this screen with nothing inside it.
  test('fetched ahead, the navigators are there in the first render', async () => {
    await loadSignedInScreens(() => Promise.resolve(signedIn));
    render(<DrawerScreen />);
    // Checked without running timers or waiting, so the chunk must come from the state's initial
    // value and not from the effect.
    expect(screen.getByText('signed in')).toBeTruthy();
  });
});
