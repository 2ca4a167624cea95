/**
 * One guard for every press that moves the user on (opens a screen, closes one, signs out):
 * while one such action is under way (the fetch an opening waits on, and the moment after it
 * while its screen comes up) another is ignored, so a double tap acts once and its second tap
 * opens nothing the first brought up.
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
