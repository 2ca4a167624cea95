export interface KeyboardChange {
  /** The keyboard's height once shown; 0 when hiding. */
  height: number;
  /** The system's animation time in milliseconds, when it gives one. */
  duration?: number;
}

export type KeyboardListener = (change: KeyboardChange) => void;
