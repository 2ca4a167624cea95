/*
 * Renders the web shapes and compares the resulting SVG elements with the shared geometry.
 * Expected positions come from the same tables the shapes read, so editing a point needs no change
 * here, while a swapped coordinate or a lost link fails.
 */
import { render } from '@testing-library/react-native';

import { LINKS, NODES, RING_WIDTH } from './LaunchAnimationGeometry';
import { NetworkShape, RingShape } from './LaunchAnimationShapes.web';

describe('the web launch shapes', () => {
  test('the network covers the window like the phones: every link ends on its two people', () => {
    const { UNSAFE_root } = render(<NetworkShape width={390} height={844} color="#FFFFFF" />);
    // The lookup throws unless exactly one element matches. The cast is there because the types
    // expect a component, not a tag name.
    const svg = UNSAFE_root.findByType('svg' as never);
    expect(svg.props).toMatchObject({
      width: 390,
      height: 844,
      viewBox: '0 0 100 100',
      preserveAspectRatio: 'xMidYMid slice',
      'aria-hidden': true,
    });
    const lines = UNSAFE_root.findAllByType('line' as never).map((line) => line.props);
    expect(lines).toHaveLength(LINKS.length);
    // Matched by index, so the lines must be drawn in the order of `LINKS`.
    LINKS.forEach(([a, b], index) => {
      expect(lines[index]).toMatchObject({
        x1: NODES[a][0],
        y1: NODES[a][1],
        x2: NODES[b][0],
        y2: NODES[b][1],
      });
    });
    const dots = UNSAFE_root.findAllByType('circle' as never).map((dot) => dot.props);
    expect(dots.map(({ cx, cy }) => [cx, cy])).toEqual(NODES);
  });

  test('a ring is an outline just inside its square', () => {
    const { UNSAFE_root } = render(<RingShape diameter={120} color="#FFFFFF" />);
    // With a `RING_WIDTH` of 2 the expected radius is 58.
    const ring = UNSAFE_root.findByType('circle' as never).props;
    expect(ring).toMatchObject({ cx: 60, cy: 60, r: 60 - RING_WIDTH, fill: 'none' });
  });
});
