import { useRef, type ReactNode } from 'react';
import { LayoutAnimation, Platform, View } from 'react-native';

export interface CollapsibleProps {
  collapsed: boolean;
  children: ReactNode;
  testID?: string;
}

/** A block that opens and shuts with an animation; shut, it draws nothing. */
export function Collapsible({ collapsed, children, testID }: CollapsibleProps) {
  const previous = useRef(collapsed);
  if (previous.current !== collapsed) {
    previous.current = collapsed;
    // The layout change of this render animates on the phone's side.
    if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }
  return collapsed ? null : <View testID={testID}>{children}</View>;
}
