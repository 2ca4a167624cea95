import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NetworkShape, RingShape } from './LaunchAnimationShapes';

// One cycle of the looping background: rings widen from the centre while a small network of
// people brightens and dims.
export const LAUNCH_ANIMATION_CYCLE_MS = 3600;

const RINGS = [0, 1 / 3, 2 / 3];
const WHITE = '#FFFFFF';

/** A point of the cycle shifted by `phase`, as an interpolation of the shared progress. */
function shifted(progress: Animated.Value, phase: number, from: number, to: number) {
  if (phase === 0) return progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  const at = (t: number) => from + (to - from) * t;
  const wrap = 1 - phase;
  return progress.interpolate({
    inputRange: [0, wrap, wrap + 0.0001, 1],
    outputRange: [at(phase), to, from, at(phase)],
  });
}

/** The launch animation: plays by itself and loops, behind everything, until removed. */
export function LaunchAnimation({ testID = 'launch.animation' }: { testID?: string }) {
  const { width, height } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LAUNCH_ANIMATION_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const diameter = Math.max(width, height) * 0.9;
  const networkOpacity = progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0.12, 0.3, 0.12],
  });

  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, styles.clip]}
      testID={testID}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: networkOpacity }]}>
        <NetworkShape width={width} height={height} color={WHITE} />
      </Animated.View>
      <View style={styles.centre}>
        {RINGS.map((phase) => (
          <Animated.View
            key={phase}
            style={[
              styles.ring,
              {
                width: diameter,
                height: diameter,
                opacity: shifted(progress, phase, 0.35, 0),
                transform: [{ scale: shifted(progress, phase, 0.15, 1.2) }],
              },
            ]}
          >
            <RingShape diameter={diameter} color={WHITE} />
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The outer rings grow past the window; unclipped they widened the page in a phone browser,
  // which pushed the in-app alert off to the right.
  clip: { overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
  },
});
