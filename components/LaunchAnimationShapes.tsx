/*
 * Draws the launch shapes with the SVG library from the shared geometry. Both are plain functions
 * of size and colour; the movement is left to whoever wraps them.
 */
import Svg, { Circle, Line } from 'react-native-svg';

import {
  LINK_WIDTH,
  LINKS,
  NODES,
  nodeRadius,
  RING_WIDTH,
  type NetworkProps,
} from './LaunchAnimationGeometry';

/** The network of people: thin links and small dots. */
export function NetworkShape({ width, height, color }: NetworkProps) {
  // `slice` scales by the larger ratio: a 390 x 844 window gives 8.44, so the field is 844 wide
  // and 227 is cropped from each side.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice">
      {LINKS.map(([a, b]) => (
        <Line
          key={`${a}-${b}`}
          x1={NODES[a][0]}
          y1={NODES[a][1]}
          x2={NODES[b][0]}
          y2={NODES[b][1]}
          stroke={color}
          strokeWidth={LINK_WIDTH}
        />
      ))}
      {NODES.map(([x, y], index) => (
        <Circle key={index} cx={x} cy={y} r={nodeRadius(index)} fill={color} />
      ))}
    </Svg>
  );
}

/** One ring: an outline just inside a `diameter` square. */
export function RingShape({ diameter, color }: { diameter: number; color: string }) {
  // A stroke straddles its radius: for a diameter of 120 the radius is 58 and the line covers 57
  // to 59, inside the edge at 60.
  return (
    <Svg width={diameter} height={diameter}>
      <Circle
        cx={diameter / 2}
        cy={diameter / 2}
        r={diameter / 2 - RING_WIDTH}
        stroke={color}
        strokeWidth={RING_WIDTH}
        fill="none"
      />
    </Svg>
  );
}
