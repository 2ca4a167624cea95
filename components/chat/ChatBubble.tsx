import { useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { BUBBLE_COLOR, bubbleLayout, clampBubble } from './chatLayout';

export interface ChatBubbleProps {
  onPress: () => void;
}

const DRAG_SLOP = 4;
const WHITE = '#FFFFFF';

/** The round chat bubble near the bottom right corner; the user can drag it around. */
export function ChatBubble({ onPress }: ChatBubbleProps) {
  const { width, height } = useWindowDimensions();
  const layout = bubbleLayout(width, height, Platform.OS);
  const position = useRef(new Animated.ValueXY({ x: layout.left, y: layout.top })).current;
  const start = useRef({ x: layout.left, y: layout.top });
  const bounds = useRef({ width, height, size: layout.size });
  bounds.current = { width, height, size: layout.size };

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Only a real drag takes the touch from the bubble's press.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP,
        onPanResponderGrant: () => {
          position.stopAnimation((value) => (start.current = value));
        },
        onPanResponderMove: (_event, { dx, dy }) => {
          position.setValue({ x: start.current.x + dx, y: start.current.y + dy });
        },
        onPanResponderRelease: (_event, { dx, dy }) => {
          const { width: w, height: h, size } = bounds.current;
          const end = clampBubble(start.current.x + dx, start.current.y + dy, size, w, h);
          start.current = { x: end.left, y: end.top };
          position.setValue({ x: end.left, y: end.top });
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [position],
  );

  const round = { width: layout.size, height: layout.size, borderRadius: layout.size / 2 };
  const picture = layout.pictureSize;
  return (
    <Animated.View
      {...responder.panHandlers}
      style={[styles.bubble, round, { transform: position.getTranslateTransform() }]}
      testID="chat.bubble"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open chat"
        onPress={onPress}
        style={[styles.press, round]}
        testID="chat.bubble.button"
      >
        <View style={{ width: picture, height: picture * 0.8 }}>
          <View style={[styles.cloud, { borderRadius: picture * 0.2 }]} />
          <View
            style={[
              styles.tail,
              { borderTopWidth: picture * 0.22, borderRightWidth: picture * 0.22 },
            ]}
          />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: BUBBLE_COLOR,
    elevation: 6,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
  press: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A speech balloon drawn in white: a rounded body with a tail at its lower left.
  cloud: {
    flex: 1,
    backgroundColor: WHITE,
    marginBottom: '18%',
  },
  tail: {
    position: 'absolute',
    left: '18%',
    bottom: 0,
    width: 0,
    height: 0,
    borderTopColor: WHITE,
    borderRightColor: 'transparent',
  },
});
