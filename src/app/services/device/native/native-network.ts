/*
 * Passes connection changes and the current connection type on from Capacitor's network plugin.
 * The calls go through `callPlugin` for error translation but not through `requireNative`, so they
 * also run on the web page.
 */
import { Injectable } from '@angular/core';
import { Network as CapacitorNetwork } from '@capacitor/network';
import type { ListenerHandle } from '../port-types';
import type { ConnectionType, Network, NetworkStatus } from '../network.port';
import { callPlugin } from './plugin-call';

/** Network status from @capacitor/network (the browser's online/offline events on the web). */
@Injectable()
export class NativeNetwork implements Network {
  addStatusListener(listener: (status: NetworkStatus) => void): Promise<ListenerHandle> {
    // The listener gets a new object holding just the port's two fields, not the plugin's own
    // status object.
    return callPlugin('network', 'addStatusListener', () =>
      CapacitorNetwork.addListener('networkStatusChange', (status) =>
        listener({ connected: status.connected, connectionType: status.connectionType }),
      ),
    );
  }

  /**
   * This clears the plugin's listeners as a whole; to end one registration, use the handle that
   * `addStatusListener` resolved to.
   */
  removeAllListeners(): Promise<void> {
    return callPlugin('network', 'removeAllListeners', () => CapacitorNetwork.removeAllListeners());
  }

  async getConnectionType(): Promise<ConnectionType> {
    const status = await callPlugin('network', 'getConnectionType', () =>
      CapacitorNetwork.getStatus(),
    );
    return status.connectionType;
  }
}
