/**
 * Phones move the screen reader's focus into a modal layer and back by themselves: nothing to
 * do here. The browser's form moves the keyboard focus.
 */
export function useFocusScope(_active: boolean): (node: unknown) => void {
  return noop;
}

const noop = () => undefined;
