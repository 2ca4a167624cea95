import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, Platform } from 'react-native';

import { orientationRule, type OrientationRule } from './orientation.rules';

/**
 * Keeps the orientation to the screen's size from launch on: upright on a phone, free on a
 * tablet, decided again when the screen changes (a foldable opened or closed). iOS needs nothing
 * at run time: its Info.plist lists the phone's and the iPad's orientations apart. Yields the
 * function that stops following.
 */
export function followScreenSize(): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  let applied: OrientationRule | undefined;
  const apply = () => {
    const rule = orientationRule(Dimensions.get('screen'));
    if (rule === applied) return;
    applied = rule;
    // A device that refuses a lock keeps turning freely, which is no reason to stop the app.
    const request =
      rule === 'portrait'
        ? ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)
        : ScreenOrientation.unlockAsync();
    request.catch(() => undefined);
  };
  apply();
  const subscription = Dimensions.addEventListener('change', apply);
  return () => subscription.remove();
}
