import { InjectionToken } from '@angular/core';
import type { ListenerHandle } from './port-types';

/** How the device reaches the network; "none" when it does not. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** One network status report. */
export interface NetworkStatus {
  /** True when the device has a network connection. */
  connected: boolean;
  connectionType: ConnectionType;
}

/** The network status facility. */
export interface Network {
  /**
   * Call `listener` with every change of the network status from now on (not with the current
   * status). The handle removes this one listener.
   */
  addStatusListener(listener: (status: NetworkStatus) => void): Promise<ListenerHandle>;
  /** Remove every listener added through `addStatusListener`. */
  removeAllListeners(): Promise<void>;
  /** The current connection type. */
  getConnectionType(): Promise<ConnectionType>;
}

export const NETWORK = new InjectionToken<Network>('Network');
