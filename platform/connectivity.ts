import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityListener, Unsubscribe } from './connectivity.types';

export type {
  ConnectivityListener,
  SubscribeToConnectivity,
  Unsubscribe,
} from './connectivity.types';

export function subscribeToConnectivity(listener: ConnectivityListener): Unsubscribe {
  // An unknown state (null) counts as offline, so network-bound controls stay disabled.
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
