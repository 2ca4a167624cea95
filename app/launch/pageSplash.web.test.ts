/**
 * @jest-environment jsdom
 */
import { handOverPageSplash, hasPageSplash, launchShownForMs } from './pageSplash.web';

let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before it runs, so a callback that asks for another frame, as the
 * hand-over's check does, waits for the next call.
 */
const nextFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((run) => run(performance.now()));
};

beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  // Cancelling leaves the queue alone, so the cancel case rests on the splash being removed
  // directly.
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  document.body.innerHTML =
    '<div id="launch-splash"><div>Actionable</div></div><div id="root"></div>';
});
afterEach(() => jest.restoreAllMocks());

/** The app's launch screen with its logo, loaded or not yet. */
function drawAppLaunch(logoLoaded: boolean) {
  const root = document.getElementById('root')!;
  root.innerHTML = '<div data-testid="launch.screen"><img alt="" /></div>';
  const logo = root.querySelector('img')!;
  // Both properties have only getters on an image element, so plain assignment would not change
  // them; own properties shadow them.
  Object.defineProperty(logo, 'complete', { value: logoLoaded });
  Object.defineProperty(logo, 'naturalWidth', { value: logoLoaded ? 960 : 0 });
}

const splash = () => document.getElementById('launch-splash');

describe("the page's launch screen", () => {
  test('counts as shown since the page started, until the app takes it over', () => {
    jest.spyOn(performance, 'now').mockReturnValue(640);
    expect(hasPageSplash()).toBe(true);
    expect(launchShownForMs()).toBe(640);

    handOverPageSplash();
    expect(hasPageSplash()).toBe(false);
    expect(launchShownForMs()).toBe(0);
  });

  test('is hidden from screen readers at once and removed only after the app has drawn its logo', () => {
    drawAppLaunch(false);
    handOverPageSplash();
    expect(splash()?.getAttribute('aria-hidden')).toBe('true');

    // With no loaded logo each check only books another one, and two frames stay well inside the
    // one-second limit.
    nextFrame();
    nextFrame();
    expect(splash()).not.toBeNull();

    drawAppLaunch(true);
    // This frame's check finds the logo and books the removal, which the frame after it carries
    // out.
    nextFrame();
    expect(splash()).not.toBeNull();
    nextFrame();
    expect(splash()).toBeNull();
  });

  test('goes when the app leaves its launch screen before the hand-over finished', () => {
    const cancel = handOverPageSplash();
    // No frame has run yet, so the removal can only come from the cancel itself.
    cancel();
    expect(splash()).toBeNull();
  });

  test('without a page launch screen there is nothing to count or take over', () => {
    document.body.innerHTML = '<div id="root"></div>';
    expect(launchShownForMs()).toBe(0);
    expect(() => handOverPageSplash()()).not.toThrow();
  });
});
