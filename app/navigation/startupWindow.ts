import { Dimensions } from 'react-native';

let startupWidth: number | undefined;

/** The window's width the first time it was asked for, which the app does as it starts. */
export function startupWindowWidth(): number {
  startupWidth ??= Dimensions.get('window').width;
  return startupWidth;
}
