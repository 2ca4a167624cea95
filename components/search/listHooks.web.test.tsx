/*
 * Runs useInitialOffset against a plain object standing in for the scroller, so a case decides how
 * far the rows reach and then reads scrollTop to see what the hook wrote. Rerendering with a
 * larger rowsEnd plays the part of another page arriving.
 */
import { renderHook } from '@testing-library/react-native';

import { useInitialOffset } from './listHooks.web';

/** A scroller 736 high that records where it was scrolled to (undefined: never). */
function scrollerBox() {
  const node = { clientHeight: 736, scrollTop: undefined as number | undefined };
  return { node, ref: { current: node as unknown as HTMLElement } };
}

describe('a list opened at a kept place', () => {
  // Rows of 72 in a box 736 high: two pages reach 2144, three 3584.
  it.each<[string, number, [number, boolean][], number | undefined]>([
    [
      'scrolls there once its rows reach that far',
      1800,
      [
        [1440, false],
        [2880, false],
      ],
      1800,
    ],
    ['waits while the rows fall short and more are coming', 2189, [[2880, false]], undefined],
    [
      'waits for the page that brings it into reach',
      2189,
      [
        [2880, false],
        [4320, false],
      ],
      2189,
    ],
    ['goes as far as the rows go once every row is there', 2189, [[2880, true]], 2189],
  ])('%s', (_name, offset, steps, scrolled) => {
    const { node, ref } = scrollerBox();
    const { rerender } = renderHook(
      ({ rowsEnd, complete }: { rowsEnd: number; complete: boolean }) =>
        useInitialOffset(ref, rowsEnd, offset, complete),
      { initialProps: { rowsEnd: 0, complete: false } },
    );
    // For the place 1800, 1440 - 736 = 704 falls short, then 2880 - 736 = 2144 reaches it and the
    // hook scrolls.
    for (const [rowsEnd, complete] of steps) rerender({ rowsEnd, complete });
    // The plain object keeps 2189 as written; a browser would clamp it to 2144, the furthest those
    // rows scroll.
    expect(node.scrollTop).toBe(scrolled);
  });

  it('scrolls only once: later rows leave the list where the user has it', () => {
    const { node, ref } = scrollerBox();
    const { rerender } = renderHook(
      ({ rowsEnd }: { rowsEnd: number }) => useInitialOffset(ref, rowsEnd, 720),
      {
        initialProps: { rowsEnd: 2880 },
      },
    );
    expect(node.scrollTop).toBe(720);
    // Plays the user's own scroll. The hook dropped its pending offset at the first write, so the
    // next page must not restore 720.
    node.scrollTop = 100;
    rerender({ rowsEnd: 4320 });
    expect(node.scrollTop).toBe(100);
  });
});
