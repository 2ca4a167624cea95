/*
 * Turns React Native's keyboard events into a height and an optional duration, and gives back a
 * function that ends the subscription.
 */
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

import type { KeyboardChange, KeyboardListener } from './keyboard.types';

export type { KeyboardChange, KeyboardListener } from './keyboard.types';

// iOS announces the keyboard before it moves, Android only after.
const ios = () => Platform.OS === 'ios';

/**
 * A missing or zero duration is left out, so `{ duration: 0 }` at height 300 gives just `{ height:
 * 300 }`.
 */
function change(event: KeyboardEvent | undefined, height: number): KeyboardChange {
  const duration = event?.duration;
  return duration && duration > 0 ? { height, duration } : { height };
}

export function onKeyboardShow(listener: KeyboardListener): () => void {
  const subscription = Keyboard.addListener(
    ios() ? 'keyboardWillShow' : 'keyboardDidShow',
    (event) => listener(change(event, event?.endCoordinates?.height ?? 0)),
  );
  return () => subscription.remove();
}

/**
 * Reports 0 whatever end coordinates the event carries.
 */
export function onKeyboardHide(listener: KeyboardListener): () => void {
  const subscription = Keyboard.addListener(
    ios() ? 'keyboardWillHide' : 'keyboardDidHide',
    (event) => listener(change(event, 0)),
  );
  return () => subscription.remove();
}
