import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';

import { useStores } from '../../stores';
import type { SwitchParamList } from './types';

/**
 * Shows the signed-in screens only while there is a sign-in. Anything that brings them back
 * without one (the browser's Back after sign-out, an address opened later) lands on the login
 * screen instead.
 */
export const SignedInOnly = observer(function SignedInOnly({ children }: { children: ReactNode }) {
  const { userStore } = useStores();
  const navigation = useNavigation<NavigationProp<SwitchParamList>>();
  const signedIn = Boolean(userStore.auth.token?.content);

  useEffect(() => {
    if (!signedIn) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [signedIn, navigation]);

  return signedIn ? children : null;
});
