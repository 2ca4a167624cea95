/*
 * Checks both keyboard modules by firing platform events by hand and collecting the changes they
 * report. The phone half swaps `Keyboard.addListener` for a map of handlers by event name. The web
 * half puts a plain object in place of `window.visualViewport` and changes its height and zoom
 * between resize calls.
 */
import { Keyboard, Platform, type KeyboardEventName } from 'react-native';

import { onKeyboardHide, onKeyboardShow, type KeyboardChange } from './keyboard';
import {
  onKeyboardShow as onWebKeyboardShow,
  onKeyboardHide as onWebKeyboardHide,
} from './keyboard.web';

describe('keyboard events on phones', () => {
  let handlers: Map<string, (event: unknown) => void>;

  beforeEach(() => {
    handlers = new Map();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name: KeyboardEventName, handler) => {
      handlers.set(name, handler as (event: unknown) => void);
      return { remove: () => handlers.delete(name) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide', 250, { height: 300, duration: 250 }],
    ['android', 'keyboardDidShow', 'keyboardDidHide', 0, { height: 300 }],
  ] as const)('on %s listens to %s and %s', (os, showName, hideName, duration, shown) => {
    // Must come before subscribing, because the event names are chosen from the platform at that
    // moment.
    jest.replaceProperty(Platform, 'OS', os);
    const changes: KeyboardChange[] = [];
    const offShow = onKeyboardShow((change) => changes.push(change));
    const offHide = onKeyboardHide((change) => changes.push(change));

    handlers.get(showName)?.({ duration, endCoordinates: { height: 300 } });
    handlers.get(hideName)?.({ duration, endCoordinates: { height: 0 } });
    // Android's duration of 0 is dropped from the change, while 250 on iOS is carried through on
    // both show and hide.
    expect(changes).toEqual([shown, duration ? { height: 0, duration } : { height: 0 }]);

    offShow();
    offHide();
    expect([...handlers.keys()]).toEqual([]);
  });
});

describe('keyboard on the web', () => {
  const realViewport = window.visualViewport;
  const realInnerHeight = window.innerHeight;
  // A single slot: a second subscription overwrites the first one's handler, which is why the test
  // saves the first before adding the next.
  let resize: (() => void) | undefined;
  const viewport = {
    height: 800,
    scale: 1,
    addEventListener: (_name: string, handler: () => void) => (resize = handler),
    removeEventListener: () => (resize = undefined),
  };

  beforeEach(() => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  });

  afterEach(() => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: realViewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: realInnerHeight });
  });

  test('reads a shrinking viewport as the keyboard, ignoring small changes and zoom', () => {
    const changes: string[] = [];
    const offShow = onWebKeyboardShow(({ height }) => changes.push(`show ${height}`));
    const seenBy = resize;
    const offHide = onWebKeyboardHide(() => changes.push('hide'));
    const step = (height: number, scale = 1) => {
      // Changes the object in place, since each watcher keeps the viewport it found when it
      // subscribed.
      Object.assign(viewport, { height, scale });
      seenBy?.();
      resize?.();
    };
    // With an inner height of 800 this is a shrink of 40, under the 120 minimum.
    step(760);
    // A shrink of 300 would count, but a scale other than 1 is skipped.
    step(500, 2);
    step(480);
    step(800);
    expect(changes).toEqual(['show 320', 'hide']);
    offShow();
    offHide();
  });
});
