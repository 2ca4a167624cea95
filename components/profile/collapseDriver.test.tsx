/*
 * Drives the browser variant of the collapse driver with plain objects in place of page elements.
 * Nodes are handed over through `ref`, scroll events are sent by hand, and the strings the driver
 * wrote into each `style` are read back.
 */
import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { collapseTable } from './collapse';
import { useCollapseDriver } from './collapseDriver.web';

const scrollTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('collapsing header in a browser', () => {
  it('writes each element its transform and opacity at the scroll offset, and passes the event on', () => {
    const table = collapseTable({
      height: 200,
      blockHeight: 60,
      titleHeight: 20,
      screen: 'org',
      hasPhoto: false,
    });
    const listener = jest.fn();
    const { result } = renderHook(() => useCollapseDriver(table, listener));
    const node = (): { style: Record<string, string> } => ({ style: {} });
    const frame = node();
    const buttons = node();
    const strip = node();
    result.current.ref('frame')(frame);
    result.current.ref('buttons')(buttons);
    result.current.ref('strip')(strip);
    // Nothing has scrolled yet: a node must get its values for offset 0 on being attached, or the
    // strip would start out visible.
    expect(frame.style.transform).toBe('translateY(0px)');
    expect(strip.style.opacity).toBe('0');

    result.current.onScroll(scrollTo(100));
    expect(frame.style.transform).toBe('translateY(-100px)');
    // At 100 of 200 the buttons have been invisible since 200 / 4 = 50 but keep full size until
    // about 182, and the strip stays hidden until about 133.
    expect(buttons.style).toMatchObject({ opacity: '0', transform: 'scale(1)' });
    expect(strip.style.opacity).toBe('0');

    result.current.onScroll(scrollTo(500));
    // 500 is past the height of 200, so the shift stops at -200.
    expect(frame.style.transform).toBe('translateY(-200px)');
    expect(buttons.style.transform).toBe('scale(0)');
    expect(strip.style.opacity).toBe('1');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(result.current.style('frame')).toEqual({});
  });
});
