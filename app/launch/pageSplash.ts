// Phones have no page: their own splash screen is the operating system's.

/** Milliseconds the launch screen has already been showing before the app drew it. */
export function launchShownForMs(): number {
  return 0;
}

/** True while the page's own launch screen is still up. */
export function hasPageSplash(): boolean {
  return false;
}

/** Takes over the page's own launch screen once the app's is on screen; returns a cancel. */
export function handOverPageSplash(): () => void {
  return () => undefined;
}
