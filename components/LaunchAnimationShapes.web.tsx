// The web draws the launch shapes with the browser's own SVG elements: the SVG library is a
// large download for a dozen dots and lines. Same geometry as the phones' form. Real SVG (not
// boxes turned into lines) also keeps contrast checkers from taking a line for the background
// of the text drawn over it.
import { createElement } from 'react';

import {
  LINK_WIDTH,
  LINKS,
  NODES,
  nodeRadius,
  RING_WIDTH,
  type NetworkProps,
} from './LaunchAnimationGeometry';

const decorative = { 'aria-hidden': true, focusable: 'false', style: { display: 'block' } };

/** The network of people: thin links and small dots. */
export function NetworkShape({ width, height, color }: NetworkProps) {
  return createElement(
    'svg',
    { ...decorative, width, height, viewBox: '0 0 100 100', preserveAspectRatio: 'xMidYMid slice' },
    ...LINKS.map(([a, b]) =>
      createElement('line', {
        key: `${a}-${b}`,
        x1: NODES[a][0],
        y1: NODES[a][1],
        x2: NODES[b][0],
        y2: NODES[b][1],
        stroke: color,
        strokeWidth: LINK_WIDTH,
      }),
    ),
    ...NODES.map(([x, y], index) =>
      createElement('circle', { key: index, cx: x, cy: y, r: nodeRadius(index), fill: color }),
    ),
  );
}

/** One ring: an outline just inside a `diameter` square. */
export function RingShape({ diameter, color }: { diameter: number; color: string }) {
  return createElement(
    'svg',
    { ...decorative, width: diameter, height: diameter },
    createElement('circle', {
      cx: diameter / 2,
      cy: diameter / 2,
      r: diameter / 2 - RING_WIDTH,
      stroke: color,
      strokeWidth: RING_WIDTH,
      fill: 'none',
    }),
  );
}
