import { Platform } from 'react-native';

export type MapProvider = 'apple' | 'google';

/** The map app a directions link opens when none is named: Apple's on iOS, Google's elsewhere. */
export function defaultMapProvider(): MapProvider {
  return Platform.OS === 'ios' ? 'apple' : 'google';
}
