// The last way the person moved around the page: a key (Tab, arrows) or a pointer.
let lastWasKeyboard = false;

if (typeof document !== 'undefined') {
  const byKey = (event: KeyboardEvent) => {
    // Only keys that move focus: typing into a field is not moving through the page.
    if (event.key === 'Tab' || event.key.startsWith('Arrow')) lastWasKeyboard = true;
  };
  const byPointer = () => {
    lastWasKeyboard = false;
  };
  document.addEventListener('keydown', byKey, true);
  document.addEventListener('pointerdown', byPointer, true);
  document.addEventListener('touchstart', byPointer, { capture: true, passive: true });
}

/** Whether the focus that just moved got there by the keyboard rather than a click or a tap. */
export function focusCameByKeyboard(): boolean {
  return lastWasKeyboard;
}

/**
 * Calls `listener` on Escape, unless a modal layer (an alert) is open: Escape is that layer's
 * to close first.
 */
export function onEscapeKey(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || document.querySelector('[aria-modal="true"]')) return;
    listener();
  };
  // Caught on the way down: a text field keeps its key events from bubbling.
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

/** Whether the key goes to something that takes typing: "/" is then a character, not a jump. */
function typingInto(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element?.tagName) return false;
  return (
    element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName)
  );
}

/**
 * Calls `listener` when "/" is pressed outside any field, as desktop apps jump to their search
 * with it; not while an alert or another modal layer is open.
 */
export function onSearchKey(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return;
    if (typingInto(event.target) || document.querySelector('[aria-modal="true"]')) return;
    // The key would otherwise type "/" into the field it focuses.
    event.preventDefault();
    listener();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

/**
 * Calls `listener` on Escape while an alert is up. The browser's modal layer closes on Escape
 * only once its opening animation has reported its end, which does not always come.
 */
export function onAlertEscapeKey(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') listener();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

/** A focus ring is for focus the keyboard moved, as `:focus-visible` draws one. */
export function focusRingWanted(): boolean {
  return lastWasKeyboard;
}
