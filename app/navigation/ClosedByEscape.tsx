import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import { onEscapeKey } from '../../platform/inputModality';
import type { RootStackParamList } from './types';

/**
 * A modal screen over the main screens (the filters) that Escape closes as its own Cancel does,
 * while it is the one on top; an alert or a picker over it takes Escape first.
 */
export function ClosedByEscape({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const onTop = useIsFocused();
  useEffect(() => {
    if (!onTop) return undefined;
    return onEscapeKey(() => {
      // Opened straight from its address there is nothing to go back to: the main screens.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Main');
    });
  }, [navigation, onTop]);
  return children;
}
