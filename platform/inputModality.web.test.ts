/**
 * @jest-environment jsdom
 */
import { onSearchKey } from './inputModality.web';

/** Presses `key` on `target` as the browser does, and says whether the page kept the key. */
function press(target: EventTarget, key: string, modifiers: KeyboardEventInit = {}): boolean {
  // The listener sits on `document`, so the event must bubble up from its target to reach it, and
  // `defaultPrevented` would stay false for an event that is not cancelable.
  const event = new KeyboardEvent('keydown', {
    key,
    bubbles: true,
    cancelable: true,
    ...modifiers,
  });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('"/" to the search field', () => {
  // A modal or field left in the page would outlive its test: an open `aria-modal` layer alone
  // silences "/" everywhere.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Targets are functions so that each field is created inside its own test; one built with the
  // table would be detached by the first clean-up, and its key would not reach `document`.
  test.each<[string, () => EventTarget, string, KeyboardEventInit, boolean]>([
    ['pressed on the page jumps', () => document.body, '/', {}, true],
    ['another key does not', () => document.body, 'a', {}, false],
    [
      'with Ctrl (a browser shortcut) it does not',
      () => document.body,
      '/',
      { ctrlKey: true },
      false,
    ],
    [
      'typed into a field it does not',
      () => document.body.appendChild(document.createElement('input')),
      '/',
      {},
      false,
    ],
    [
      'typed into a text area it does not',
      () => document.body.appendChild(document.createElement('textarea')),
      '/',
      {},
      false,
    ],
  ])('%s', (_case, target, key, modifiers, jumps) => {
    const listener = jest.fn();
    const off = onSearchKey(listener);
    const kept = press(target(), key, modifiers);
    // Let go before the assertion, so that a failing case leaves no listener behind to keep the
    // next one's key.
    off();
    expect({ jumped: listener.mock.calls.length > 0, kept }).toEqual({
      jumped: jumps,
      kept: jumps,
    });
  });

  test('an alert open over the page keeps the key', () => {
    const alert = document.body.appendChild(document.createElement('div'));
    alert.setAttribute('aria-modal', 'true');
    const listener = jest.fn();
    const off = onSearchKey(listener);
    press(document.body, '/');
    off();
    expect(listener).not.toHaveBeenCalled();
  });

  test('once let go, "/" no longer jumps', () => {
    const listener = jest.fn();
    onSearchKey(listener)();
    press(document.body, '/');
    expect(listener).not.toHaveBeenCalled();
  });
});
