import { DrawerActions } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../theme';
import { HeaderIconButton } from './HeaderIconButton';

/** Any navigation handle: the drawer is opened by an action that bubbles up to it. */
export interface DrawerOpener {
  dispatch(action: ReturnType<typeof DrawerActions.openDrawer>): void;
}

export interface OVHomeButtonProps {
  navigation: DrawerOpener;
  style?: StyleProp<ViewStyle>;
  color?: string;
  testID?: string;
}

/** The drawer button "Open menu". */
export function OVHomeButton({
  navigation,
  style,
  color = AppColors.brand.primary2,
  testID = 'header.menu.button',
}: OVHomeButtonProps) {
  return (
    <HeaderIconButton
      glyph="menu"
      size={22}
      color={color}
      accessibilityLabel="Open menu"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={style}
      testID={testID}
    />
  );
}
