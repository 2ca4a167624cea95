import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, Pressable, StyleSheet, Text, type PlatformOSType } from 'react-native';

import { AppColors, AppFonts } from '../theme';
import { isIphoneX } from './isIphoneX';
import { isNarrowerThanPhone } from './layout';

export interface ModalTitleBarMetrics {
  height: number;
  /** The room kept for the status bar; undefined lets the navigator use the safe area. */
  topInset?: number;
}

/** 84 high with a 28 top inset on Android, 88 on the 812-point iPhones, 74 on other iPhones. */
export function modalTitleBarMetrics(
  os: PlatformOSType = Platform.OS,
  iphoneX: boolean = isIphoneX(),
): ModalTitleBarMetrics {
  if (os === 'ios') return { height: iphoneX ? 88 : 74 };
  return { height: 84, topInset: 28 };
}

const WHITE = '#FFFFFF';

// A sheet on a wide window stands clear of the status bar: its bar keeps only its own height.
const SHEET_METRICS: ModalTitleBarMetrics = { height: 56, topInset: 0 };

/**
 * Header options of a modal screen's title bar; the screen adds its own ends. In a window
 * narrower than a phone the bar grows with its title, which then wraps on as many lines as it
 * needs; in a sheet (`inSheet`) it leaves out the status bar's room.
 */
export function modalTitleBarOptions(
  title?: string,
  windowWidth: number = Number.POSITIVE_INFINITY,
  inSheet: boolean = false,
): StackNavigationOptions {
  const { height, topInset } = inSheet ? SHEET_METRICS : modalTitleBarMetrics();
  const narrow = isNarrowerThanPhone(windowWidth);
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerStyle: narrow
      ? { height: 'auto', minHeight: height, backgroundColor: AppColors.brand.primary2 }
      : { height, backgroundColor: AppColors.brand.primary2 },
    headerStatusBarHeight: topInset,
    headerShadowVisible: false,
    headerTintColor: WHITE,
    headerTitle: narrow ? WrappedModalTitle : ModalTitle,
    // In a window narrower than a phone's (a browser zoomed in) the title wraps and gives way
    // to the buttons at the ends, which keep their width.
    headerTitleContainerStyle: styles.titleBox,
    headerLeftContainerStyle: styles.end,
    headerRightContainerStyle: styles.end,
  };
}

function ModalTitle({ children }: { children?: string }) {
  return (
    <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
      {children}
    </Text>
  );
}

function WrappedModalTitle({ children }: { children?: string }) {
  return (
    <Text accessibilityRole="header" style={[styles.title, styles.wrappedTitle]}>
      {children}
    </Text>
  );
}

export interface ModalTitleBarButtonProps {
  title: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A text button at an end of the modal title bar ("Close", "Cancel", …). */
export function ModalTitleBarButton({
  title,
  onPress,
  accessibilityLabel,
  testID,
}: ModalTitleBarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: {
    ...AppFonts.bold,
    color: WHITE,
    fontSize: 15,
    textAlign: 'center',
  },
  wrappedTitle: { paddingVertical: 8 },
  titleBox: { flexShrink: 1, marginHorizontal: 8 },
  end: {
    paddingHorizontal: 15,
    minWidth: 'auto',
  },
  button: {
    paddingVertical: 5,
  },
  pressed: {
    opacity: 0.5,
  },
  buttonText: {
    ...AppFonts.regular,
    color: WHITE,
    fontSize: 15,
  },
});
