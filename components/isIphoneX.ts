import { Dimensions, Platform, type PlatformOSType } from 'react-native';

interface WindowSize {
  width: number;
  height: number;
}

/** True on the 812-point iPhones, whichever way the window is turned. */
export function isIphoneX(
  os: PlatformOSType = Platform.OS,
  window: WindowSize = Dimensions.get('window'),
): boolean {
  return os === 'ios' && (window.height === 812 || window.width === 812);
}
