/*
 * Turns the device's network events into a flag that can be watched or read at once, and into a
 * toast for each event. Nothing changes until createNetworkStatusListener has registered the
 * callback.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NETWORK } from '../device';
import { injectLogger } from './logger';
import { ToastService } from './toast.service';

/** The online flag (true until the first network event) and the notices when it changes. */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly network = inject(NETWORK);
  private readonly toastService = inject(ToastService);
  private readonly log = injectLogger('network-status.service');
  private readonly isOnline = new BehaviorSubject<boolean>(true);

  async createNetworkStatusListener(): Promise<void> {
    await this.network.addStatusListener((status) => {
      this.log.log('networkStatusChange', 'connected: ', status.connected);
      // Set before the toast is requested, so readers see the new state without waiting for the
      // notice.
      this.isOnline.next(status.connected);
      // The online notice names no colour and so takes the toast service's default.
      this.toastService.showToast(
        status.connected
          ? { message: 'Connected to internet', position: 'top' }
          : { message: 'No internet connection', position: 'top', color: 'danger' },
      );
    });
  }

  async removeNetworkStatusListener(): Promise<void> {
    await this.network.removeAllListeners();
  }

  getIsOnline$(): Observable<boolean> {
    // Hands out a read-only view, so only this service can push a new state.
    return this.isOnline.asObservable();
  }

  getIsOnlineValue(): boolean {
    return this.isOnline.getValue();
  }
}
