/**
 * One guard for every press that moves the user on (opens a screen, closes one, signs out):
 * while one such action is under way (the fetch an opening waits on, and the moment after it
 * while its screen comes up) another is ignored, so a double tap acts once and its second tap
 * opens nothing the first brought up.
 *
 * The moment after is a fixed window from the action's end, not the screen transition's end:
 * what it stops is the second tap of one gesture, which follows the first at the finger's pace
 * whatever the animation does, while a transition can be cut short (Back mid-way), run without
 * animation (the web, reduced motion) or never report its end, and a guard waiting on it stays
 * held.
 */

import { screenChange, type KeyedState } from './screenChange';

/** After an action, how long its second tap may still come: a double tap's two are closer. */
export const PRESS_SETTLE_MS = 150;

let busy = false;
let settle: ReturnType<typeof setTimeout> | undefined;
// The screen the action under way brought up, and the navigation state last seen.
let opened: string | undefined;
let lastState: KeyedState | undefined;

function releaseNow(): void {
  clearTimeout(settle);
  settle = undefined;
  busy = false;
  opened = undefined;
}

function release(): void {
  clearTimeout(settle);
  settle = setTimeout(releaseNow, PRESS_SETTLE_MS);
}

/**
 * Whether a guarded action has just ended and its screen is coming up: a press now is most
 * likely a double tap's second, landing on whatever the action brought up.
 */
export function isPressSettling(): boolean {
  return settle !== undefined;
}

/**
 * Typing ends the moment after an action at once: the next press is the person's own,
 * however quickly it comes (a field filled in by the browser, a fast typist).
 */
export function noteTyping(): void {
  if (settle !== undefined) releaseNow();
}

/**
 * The form of a press handler that moves nothing on its own (LOGIN, a form's button): it takes
 * no guard, but a press landing in the moment after a guarded action is dropped, so the second
 * tap of a double tap on Logout does not press LOGIN on the screen that replaced it.
 */
export function settledPress<A extends unknown[]>(
  handler: (...args: A) => unknown,
): (...args: A) => void {
  return (...args) => {
    if (!isPressSettling()) void handler(...args);
  };
}

/** Whether a guarded action is under way. */
export function isPressGuardBusy(): boolean {
  return busy;
}

/**
 * Runs `action` unless another guarded action is under way; yields whether it ran. An action
 * whose promise yields false moved nothing (a failed fetch), so the next press counts at once.
 */
export function runGuarded(action: () => unknown): boolean {
  if (busy) return false;
  busy = true;
  let result: unknown;
  try {
    result = action();
  } catch (error) {
    releaseNow();
    throw error;
  }
  if (result instanceof Promise) {
    // The fetch an opening waits on holds the guard as long as it takes.
    result.then(
      (moved) => (moved === false ? releaseNow() : release()),
      () => releaseNow(),
    );
  } else {
    release();
  }
  return true;
}

/** The guarded form of a press handler. */
export function guardedPress<A extends unknown[]>(
  handler: (...args: A) => unknown,
): (...args: A) => void {
  return (...args) => void runGuarded(() => handler(...args));
}

/**
 * Follows the app's navigation, every state its container reports. Back from the screen an
 * action brought up ends the action's moment at once: a press then lands on the screen the user
 * went back to, not on what the action brought up (mended: a row tapped right after Back from
 * the profile the last row opened was dropped as a double tap's second tap). A screen the action
 * itself closed (APPLY FILTERS) or replaced (Logout) keeps the moment.
 */
export function followNavigation(state: KeyedState | undefined): void {
  const { shown, closed } = screenChange(lastState, state);
  lastState = state;
  if (closed !== undefined && closed === opened) releaseNow();
  else if (shown !== undefined && busy) opened = shown;
}

/** Forgets any action under way and the navigation seen (between tests). */
export function resetPressGuard(): void {
  releaseNow();
  lastState = undefined;
}
