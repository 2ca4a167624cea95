/** A browser window turns with its device or not as the browser decides: nothing to follow. */
export function followScreenSize(): () => void {
  return () => undefined;
}
