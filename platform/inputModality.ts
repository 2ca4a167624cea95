/** Phones move focus by touch (or by a screen reader, which means to act there). */
export function focusCameByKeyboard(): boolean {
  return false;
}

/** Phones have no Escape key (Android's Back reaches the screens through navigation). */
export function onEscapeKey(_listener: () => void): () => void {
  return () => undefined;
}

/** Phones have no "/" key to jump to the search field with. */
export function onSearchKey(_listener: () => void): () => void {
  return () => undefined;
}

/** Phones close an alert with their Back key, which the alert itself handles. */
export function onAlertEscapeKey(_listener: () => void): () => void {
  return () => undefined;
}

/** Phones draw a focused control's ring whenever it has focus (a keyboard or a switch put it there). */
export function focusRingWanted(): boolean {
  return true;
}
