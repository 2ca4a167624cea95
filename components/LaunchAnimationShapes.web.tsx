// The web draws the launch shapes with plain views: the SVG library is a large download for
// a dozen dots and lines. Same geometry as the phones' SVG form.
import { StyleSheet, View } from 'react-native';

import {
  LINK_WIDTH,
  LINKS,
  NODES,
  nodeRadius,
  RING_WIDTH,
  type NetworkProps,
  type Point,
} from './LaunchAnimationGeometry';

export interface Fit {
  scale: number;
  dx: number;
  dy: number;
}

/** A 100 x 100 field centred over the window and scaled to cover it, like SVG's "slice". */
export function coverFit(width: number, height: number): Fit {
  const scale = Math.max(width, height) / 100;
  return { scale, dx: (width - 100 * scale) / 2, dy: (height - 100 * scale) / 2 };
}

const place = ([x, y]: Point, fit: Fit): Point => [x * fit.scale + fit.dx, y * fit.scale + fit.dy];

/** The box of a line of `thickness` from `a` to `b`: centred on its midpoint, then turned. */
export function segmentBox(a: Point, b: Point, thickness: number) {
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
  return {
    left: (a[0] + b[0]) / 2 - length / 2,
    top: (a[1] + b[1]) / 2 - thickness / 2,
    width: length,
    height: thickness,
    angle: Math.atan2(b[1] - a[1], b[0] - a[0]),
  };
}

export function NetworkShape({ width, height, color }: NetworkProps) {
  const fit = coverFit(width, height);
  return (
    <View style={{ width, height }}>
      {LINKS.map(([a, b]) => {
        const box = segmentBox(place(NODES[a], fit), place(NODES[b], fit), LINK_WIDTH * fit.scale);
        return (
          <View
            key={`${a}-${b}`}
            style={[
              styles.shape,
              {
                left: box.left,
                top: box.top,
                width: box.width,
                height: box.height,
                backgroundColor: color,
                transform: [{ rotate: `${box.angle}rad` }],
              },
            ]}
          />
        );
      })}
      {NODES.map((node, index) => {
        const [x, y] = place(node, fit);
        const r = nodeRadius(index) * fit.scale;
        return (
          <View
            key={index}
            style={[
              styles.shape,
              {
                left: x - r,
                top: y - r,
                width: 2 * r,
                height: 2 * r,
                borderRadius: r,
                backgroundColor: color,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

export function RingShape({ diameter, color }: { diameter: number; color: string }) {
  // The SVG ring's stroke is centred on a radius one stroke inside the square.
  const inset = RING_WIDTH / 2;
  const size = diameter - 2 * inset;
  return (
    <View style={{ width: diameter, height: diameter }}>
      <View
        style={[
          styles.shape,
          {
            left: inset,
            top: inset,
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: RING_WIDTH,
            borderColor: color,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute' },
});
