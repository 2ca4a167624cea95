/**
 * One guard for every press that moves the user on (opens a screen, closes one, signs out):
 * while one such action is under way (its fetch, the screen change it started) another is
 * ignored, so a double tap acts once and its second tap opens nothing the first brought up.
 */

/** After an action, how long a screen change it starts has to begin. */
export const PRESS_SETTLE_MS = 120;
/** Past this the guard lets go, whatever the navigators said. */
const LONGEST_HOLD_MS = 1000;

let busy = false;
let settle: ReturnType<typeof setTimeout> | undefined;
let cap: ReturnType<typeof setTimeout> | undefined;
let transitions = 0;
let settled = false;

function releaseNow(): void {
  clearTimeout(settle);
  clearTimeout(cap);
  settle = undefined;
  cap = undefined;
  settled = false;
  busy = false;
}

function release(): void {
  clearTimeout(settle);
  settle = setTimeout(() => {
    settle = undefined;
    settled = true;
    if (transitions === 0) releaseNow();
  }, PRESS_SETTLE_MS);
}

/** A navigator began moving a screen. */
export function noteTransitionStart(): void {
  transitions += 1;
}

/** A navigator finished moving a screen; an action waiting on it lets go. */
export function noteTransitionEnd(): void {
  transitions = Math.max(0, transitions - 1);
  if (transitions === 0 && settled) releaseNow();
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
  settled = false;
  clearTimeout(cap);
  cap = setTimeout(releaseNow, LONGEST_HOLD_MS);
  let result: unknown;
  try {
    result = action();
  } catch (error) {
    releaseNow();
    throw error;
  }
  if (result instanceof Promise) {
    // The fetch an opening waits on holds the guard as long as it takes.
    clearTimeout(cap);
    result.then(
      (moved) => (moved === false ? releaseNow() : holdAfter()),
      () => releaseNow(),
    );
  } else {
    release();
  }
  return true;
}

function holdAfter(): void {
  clearTimeout(cap);
  cap = setTimeout(releaseNow, LONGEST_HOLD_MS);
  release();
}

/** The guarded form of a press handler. */
export function guardedPress<A extends unknown[]>(
  handler: (...args: A) => unknown,
): (...args: A) => void {
  return (...args) => void runGuarded(() => handler(...args));
}

/** Forgets any action under way (between tests). */
export function resetPressGuard(): void {
  transitions = 0;
  releaseNow();
}
