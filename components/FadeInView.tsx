/*
 * Runs one opacity animation from 0 to 1 on mount and reports when it has run to its end. The
 * animated value and the latest settings live in refs, so renders neither restart the fade nor
 * leave it with an old callback.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeInViewProps {
  /** Milliseconds. */
  duration?: number;
  onFadeComplete?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/** Fades its content in once, when first shown; later changes do not fade it again. */
export function FadeInView({
  duration = 500,
  onFadeComplete,
  style,
  children,
  testID,
}: FadeInViewProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const settings = useRef({ duration, onFadeComplete });
  // Refreshed on each render: the callback is looked up when the fade ends, the duration only when
  // it starts.
  settings.current = { duration, onFadeComplete };

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: settings.current.duration,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      // Stopping the fade, as unmounting does, ends it with `finished` false, so the callback is
      // not called.
      if (finished) settings.current.onFadeComplete?.();
    });
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
