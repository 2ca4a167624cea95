import { makeAutoObservable } from 'mobx';

import {
  subscribeToConnectivity,
  type SubscribeToConnectivity,
  type Unsubscribe,
} from '../platform/connectivity';

export interface ConnectivityStoreDeps {
  subscribe: SubscribeToConnectivity;
}

/** Mirrors the device's network status. */
export class ConnectivityStore {
  isConnected = false;

  private unsubscribe: Unsubscribe = () => undefined;
  private readonly deps: ConnectivityStoreDeps;

  constructor(deps: Partial<ConnectivityStoreDeps> = {}) {
    this.deps = { subscribe: subscribeToConnectivity, ...deps };
    makeAutoObservable<ConnectivityStore, 'deps' | 'unsubscribe'>(
      this,
      { deps: false, unsubscribe: false },
      { autoBind: true },
    );
    this.unsubscribe = this.deps.subscribe(this.checkConnection);
  }

  setIsConnected(value: boolean): void {
    this.isConnected = value;
  }

  /** Handler of the platform's network-status notifications. */
  checkConnection(isConnected: boolean): void {
    const changed = isConnected !== this.isConnected;
    // Set before renewing, so a subscription that reports at once sees no change again.
    this.setIsConnected(isConnected);
    if (changed) {
      this.unsubscribe();
      this.unsubscribe = this.deps.subscribe(this.checkConnection);
    }
  }
}

export const connectivityStore = new ConnectivityStore();
