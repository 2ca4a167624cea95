import type { StyleProp, ViewStyle } from 'react-native';

export interface SiteWebViewProps {
  /** The page shown first. */
  url: string;
  /** The site's base address: only its pages load in the view. */
  siteBase: string;
  /** Names the view for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
