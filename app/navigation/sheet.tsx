import { useIsFocused, useNavigationState } from '@react-navigation/native';
import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sheetFrame, useSheetFrame, type SheetFrame } from '../../components';
import { useFocusScope } from '../../platform/focusScope';
import { onEscapeKey } from '../../platform/inputModality';
import { useHiddenLayer } from '../../platform/hiddenLayer';

const BACKDROP = 'rgba(0, 0, 0, 0.4)';
const SHEET_BACKGROUND = '#FFFFFF';
// How far a sheet rises as it fades in.
const RISE = 24;

/** The sheet's card at `frame`, fading in as it rises a little; the backdrop fades with it. */
export function forSheet(frame: SheetFrame): StackCardStyleInterpolator {
  return ({ current }: StackCardInterpolationProps) => {
    const opacity = current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
    const rise = current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [RISE, 0],
      extrapolate: 'clamp',
    });
    return {
      cardStyle: { position: 'absolute', ...frame, opacity, transform: [{ translateY: rise }] },
      overlayStyle: { opacity },
    };
  };
}

function SheetBackdrop({
  style,
  onClose,
}: {
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  onClose: () => void;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, style]}>
      {/* A click beside the sheet closes it, as in any dialog; Escape and the sheet's own controls
          do so for the keyboard, so the backdrop takes no focus. */}
      <Pressable
        accessible={false}
        focusable={false}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
        testID="sheet.backdrop"
      />
    </Animated.View>
  );
}

/**
 * A modal screen's options on a wide window: a centred sheet over the dimmed screens it opened
 * from (the root stack fills the window), closed by `close` when the backdrop is clicked. None
 * at phone widths, where the modal fills the window as the navigator has it.
 */
export function sheetScreenOptions(
  window: { width: number; height: number },
  close: () => void,
): StackNavigationOptions {
  const frame = sheetFrame(window);
  if (!frame) return {};
  return {
    presentation: 'transparentModal',
    cardOverlayEnabled: true,
    cardOverlay: ({ style }) => <SheetBackdrop style={style} onClose={close} />,
    cardStyleInterpolator: forSheet(frame),
    cardStyle: styles.sheet,
    gestureEnabled: false,
  };
}

/** Closes a modal screen; one opened straight from its web address shows the main screens. */
export function closeSheet(navigation: {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Main'): void;
}): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Main');
}

// The stack draws a screen's title bar beside the screen, both in the card's content view two
// levels above this layout's own: the focus is held there, so that the bar's "Close" is in it.
function cardContentOf(node: unknown): unknown {
  const up = (child: unknown) => (child as { parentElement?: unknown } | null)?.parentElement;
  return up(up(node)) ?? node;
}

/**
 * A modal screen while it is the topmost: it holds the keyboard focus (moved to its first
 * control as it opens, given back to the control that opened it as it closes, as the drawer
 * does), and in a sheet Escape closes it.
 */
export function SheetLayer({ close, children }: { close: () => void; children: ReactNode }) {
  const focused = useIsFocused();
  const sheet = useSheetFrame() !== undefined;
  const closeNow = useRef(close);
  closeNow.current = close;
  useEffect(
    () => (focused && sheet ? onEscapeKey(() => closeNow.current()) : undefined),
    [focused, sheet],
  );
  const focusScope = useFocusScope(focused);
  const ref = useCallback((node: unknown) => focusScope(cardContentOf(node)), [focusScope]);
  return (
    <View ref={ref} collapsable={false} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The screens a sheet (one of the routes named in `sheets`) stands over: still drawn, dimmed, so
 * kept out of Tab's and a screen reader's reach until the sheet closes. Other modals, and any
 * modal at phone widths, leave them as the navigator has them.
 */
export function UnderSheets({
  sheets,
  children,
}: {
  sheets: readonly string[];
  children: ReactNode;
}) {
  const top = useNavigationState((state) => state.routes[state.index]?.name);
  const sheetShown = useSheetFrame() !== undefined;
  const covered = sheetShown && top !== undefined && sheets.includes(top);
  const layer = useHiddenLayer(covered);
  return (
    <View style={styles.fill} {...layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP },
  sheet: {
    flex: 1,
    // The stack would let a page-sized card grow past the sheet.
    minHeight: 0,
    overflow: 'hidden',
    borderRadius: 8,
    backgroundColor: SHEET_BACKGROUND,
  },
  fill: { flex: 1 },
});
