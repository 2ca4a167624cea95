/*
 * Shows a still map picture in a frame of fixed height and lays the caller's controls over it.
 * When the picture fails to load only the picture is removed; the frame keeps its height and the
 * controls stay usable.
 */
import { useState, type ReactNode } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';

import { staticMapUrl, type StaticMapSettings } from './staticMapUrl';

export interface StaticMapProps extends Omit<StaticMapSettings, 'scale'> {
  scale?: number;
  children?: ReactNode;
  testID?: string;
}

/** One map image for an address, with any controls drawn over it; no interactive map. */
export function StaticMap({ children, testID, scale, ...settings }: StaticMapProps) {
  const [failed, setFailed] = useState(false);
  // Without a `scale` from the caller, the screen's pixel density picks one: 2 or more gives 2, so
  // density 3 also gets 2, and 1.5 gets 1.
  const uri = staticMapUrl({
    ...settings,
    scale: scale ?? (PixelRatio.get() >= 2 ? 2 : 1),
  });
  return (
    <View style={[styles.frame, { height: settings.size.height }]}>
      {failed ? null : (
        <Image
          source={{ uri }}
          resizeMode="stretch"
          style={styles.image}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          testID={testID}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    overflow: 'hidden',
  },
  image: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
  },
});
