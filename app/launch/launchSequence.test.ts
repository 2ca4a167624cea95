/*
 * Checks that the wait is 2000 ms less the time already shown, kept within 0 to 2000, with
 * negative or NaN readings counted as nothing shown.
 */
import { launchDelayAfter } from './launchSequence';

describe('the launch delay', () => {
  test.each([
    ['nothing shown yet (phones)', 0, 2000],
    ['a page shown for 350 ms', 350, 1650],
    ['a page shown for exactly the delay', 2000, 0],
    ['a page slower than the delay', 4200, 0],
    ['a clock that reads backwards', -50, 2000],
    ['no clock', Number.NaN, 2000],
  ])('with %s, waits the rest of two seconds', (_, shownForMs, expected) => {
    expect(launchDelayAfter(shownForMs)).toBe(expected);
  });
});
