// The page paints the launch screen before any script runs (public/index.html); the app's own
// launch screen is drawn in the same place and takes over from it here.

const SPLASH_ID = 'launch-splash';
// Past this the page's launch screen goes even if the app's logo has not come yet.
const HANDOVER_LIMIT_MS = 1000;

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
}

/**
 * Milliseconds the page's launch screen has been showing: it shows from about the page's start,
 * the time origin of performance.now(). Nothing once the app has taken it over, so a later
 * launch in the same page waits its full time.
 */
export function launchShownForMs(): number {
  const splash = pageSplash();
  if (!splash || splash.hasAttribute('data-app')) return 0;
  return typeof performance === 'undefined' ? 0 : performance.now();
}

export function hasPageSplash(): boolean {
  const splash = pageSplash();
  return !!splash && !splash.hasAttribute('data-app');
}

/** The app's launch screen has painted, its logo included (the browser draws it once loaded). */
function appLaunchPainted(): boolean {
  const logo = document.querySelector<HTMLImageElement>('[data-testid="launch.screen"] img');
  return !!logo && logo.complete && logo.naturalWidth > 0;
}

/**
 * Hides the page's launch screen from screen readers at once (the app's is the one they read),
 * and removes it once the app's own has painted, so no frame is blank or different.
 */
export function handOverPageSplash(): () => void {
  const splash = pageSplash();
  if (!splash || splash.hasAttribute('data-app')) return () => undefined;
  splash.setAttribute('data-app', '');
  splash.setAttribute('aria-hidden', 'true');
  const started = performance.now();
  let frame = 0;
  const check = (): void => {
    if (appLaunchPainted() || performance.now() - started > HANDOVER_LIMIT_MS) {
      // One more frame: the app's logo paints in the frame after it has loaded.
      frame = requestAnimationFrame(() => splash.remove());
      return;
    }
    frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  // Unmounted first (a reset past the launch): the page's screen must not stay over the app.
  return () => {
    cancelAnimationFrame(frame);
    splash.remove();
  };
}
