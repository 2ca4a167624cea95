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

/** After an action, how long its second tap may still come: a double tap's two are closer. */
export const PRESS_SETTLE_MS = 150;

let busy = false;
let settle: ReturnType<typeof setTimeout> | undefined;

function releaseNow(): void {
  clearTimeout(settle);
  settle = undefined;
  busy = false;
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

/** Forgets any action under way (between tests). */
export function resetPressGuard(): void {
  releaseNow();
}
