/*
 * Turns the window's online and offline events into status reports. Each addStatusListener call
 * attaches its own pair of handlers and keeps their detach function in a set, which
 * removeAllListeners walks. A new listener hears only later changes; the present state comes from
 * getConnectionType.
 */
import { Injectable } from '@angular/core';
import type { ListenerHandle } from '../port-types';
import type { ConnectionType, Network, NetworkStatus } from '../network.port';

/**
 * Network status from the browser's `online` and `offline` events (which a browser's
 * offline switch, or a test's, fires). Online counts as Wi-Fi.
 */
@Injectable()
export class SimulatedNetwork implements Network {
  private readonly registrations = new Set<() => void>();

  async addStatusListener(listener: (status: NetworkStatus) => void): Promise<ListenerHandle> {
    const onOnline = () => listener({ connected: true, connectionType: 'wifi' });
    const onOffline = () => listener({ connected: false, connectionType: 'none' });
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    // Calling it twice is harmless: after removeAllListeners, a handle's remove finds nothing left
    // to detach.
    const detach = () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
      this.registrations.delete(detach);
    };
    this.registrations.add(detach);
    return { remove: async () => detach() };
  }

  async removeAllListeners(): Promise<void> {
    // Loops over a copy because each detach deletes itself from the set.
    for (const detach of [...this.registrations]) detach();
  }

  async getConnectionType(): Promise<ConnectionType> {
    return navigator.onLine ? 'wifi' : 'none';
  }
}
