/*
 * Checks that the launch layer stays passive and that its animation repeats. A fake clock drives
 * the loop, and the movement is judged from the scale found in the rendered styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { LAUNCH_ANIMATION_CYCLE_MS, LaunchAnimation } from './LaunchAnimation';

describe('LaunchAnimation', () => {
  // The test renderer has no native animation side, so the fade runs on the JS driver.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('stays out of the way: not touchable and hidden from screen readers', () => {
    render(<LaunchAnimation />);
    // The layer hides itself from accessibility, so the query has to ask for hidden elements to be
    // sure of finding it.
    const layer = screen.getByTestId('launch.animation', { includeHiddenElements: true });
    expect(layer.props.pointerEvents).toBe('none');
    expect(layer.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  test('loops: two cycles on, its rings are still moving', () => {
    const { UNSAFE_root } = render(<LaunchAnimation />);
    const ringScale = () => {
      // A string type marks a host element. The network layer animates only its opacity, so the
      // first element with a transform is a ring.
      const ring = UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform,
      )[0];
      return (StyleSheet.flatten(ring.props.style).transform as { scale: number }[])[0].scale;
    };
    // 2.5 cycles are 9000 ms; an animation that played once would have stopped at 3600 ms.
    act(() => jest.advanceTimersByTime(LAUNCH_ANIMATION_CYCLE_MS * 2.5));
    const seen = new Set<number>();
    for (let step = 0; step < 4; step += 1) {
      // Each step is 900 + 37 = 937 ms, so the samples drift off the exact quarters of the cycle.
      act(() => jest.advanceTimersByTime(LAUNCH_ANIMATION_CYCLE_MS / 4 + 37));
      seen.add(Math.round(ringScale() * 100));
    }
    // Of four samples two may round to the same hundredth; a stopped ring would give just one
    // value.
    expect(seen.size).toBeGreaterThanOrEqual(3);
  });
});
