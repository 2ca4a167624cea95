export type ConnectivityListener = (isConnected: boolean) => void;
export type Unsubscribe = () => void;
/** Subscribes to changes of the device's connection; the current state arrives soon after. */
export type SubscribeToConnectivity = (listener: ConnectivityListener) => Unsubscribe;
