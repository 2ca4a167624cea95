import { useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useSheetFrame } from '../layout';
import { BUBBLE_COLOR, bubbleLayout, clampBubble } from './chatLayout';

export interface ChatBubbleProps {
  onPress: () => void;
}

const DRAG_SLOP = 4;
const WHITE = '#FFFFFF';

/** The round chat bubble near the bottom right corner; the user can drag it around. */
export function ChatBubble({ onPress }: ChatBubbleProps) {
  // The chat's screen: the window, or on a wide one the sheet the chat stands in.
  const window = useWindowDimensions();
  const { width, height } = useSheetFrame() ?? window;
  const layout = bubbleLayout(width, height, Platform.OS);
  const position = useRef(new Animated.ValueXY({ x: layout.left, y: layout.top })).current;
  const start = useRef({ x: layout.left, y: layout.top });
  // A browser still clicks where a drag ends: that click is no tap.
  const dragged = useRef(false);
  // Where the finger went down, so the bubble keeps under it from the first move on.
  const down = useRef<{ x: number; y: number } | null>(null);
  const bounds = useRef({ width, height, size: layout.size });
  bounds.current = { width, height, size: layout.size };

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Notes where the finger went down, leaving the touch to the press for now.
        onStartShouldSetPanResponderCapture: (event) => {
          dragged.current = false;
          down.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
          return false;
        },
        // Only a real drag takes the touch from the bubble's press.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP,
        onPanResponderGrant: () => {
          dragged.current = true;
          position.stopAnimation((value) => (start.current = value));
        },
        onPanResponderMove: (event, gesture) => {
          const { dx, dy } = travelled(event, gesture, down.current);
          position.setValue({ x: start.current.x + dx, y: start.current.y + dy });
        },
        onPanResponderRelease: (event, gesture) => {
          const { dx, dy } = travelled(event, gesture, down.current);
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
        onPress={() => {
          if (!dragged.current) onPress();
        }}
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

/** How far the finger is from where it went down, read from the event itself. */
function travelled(
  event: GestureResponderEvent,
  gesture: PanResponderGestureState,
  from: { x: number; y: number } | null,
): { dx: number; dy: number } {
  const { pageX, pageY } = event.nativeEvent;
  if (!from || typeof pageX !== 'number' || typeof pageY !== 'number')
    return { dx: gesture.dx, dy: gesture.dy };
  return { dx: pageX - from.x, dy: pageY - from.y };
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
