import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { GeolocationService } from '../services/geolocation.service';
import { injectLogger } from '../services/logger';
import { presentGeolocationPopover } from './geolocation-popover/geolocation-popover.component';
import { presentOfflinePopover } from './offline-popover/offline-popover.component';

/** The functions that need the network. */
export const ONLINE_ROUTES: readonly string[] = ['trip', 'search'];
/** The function that needs location. */
export const NEARBY_ROUTE = 'campgrounds/nearby';

const SOURCE = 'gates';

/**
 * The gates in front of the app's main functions, the same from the home list and the side
 * menus: Nearby Parks needs location, Trip Routing and Search Parks need the network.
 */
@Injectable({ providedIn: 'root' })
export class FunctionGatesService {
  private readonly geolocationService = inject(GeolocationService);
  private readonly popoverController = inject(PopoverController);
  private readonly log = injectLogger(SOURCE);

  /**
   * True when `route` may open now. While location is not permitted it is checked again
   * first (a failed check leaves it unpermitted: the functions without it still open). A
   * closed gate shows its popover (location before network) and answers false. `isOnline` is
   * read once the location check has answered, so it is the latest flag.
   */
  async mayOpen(route: string, isOnline: () => boolean): Promise<boolean> {
    if (!this.geolocationService.getGeoLocationPermissionValue()) {
      try {
        await this.geolocationService.checkGeoLocationPermission();
      } catch (error) {
        this.log.error('mayOpen', 'location not checked: ', error);
      }
    }
    if (route === NEARBY_ROUTE && !this.geolocationService.getGeoLocationPermissionValue()) {
      await presentGeolocationPopover(this.popoverController, 'nearby');
      return false;
    }
    if (ONLINE_ROUTES.includes(route) && !isOnline()) {
      await presentOfflinePopover(this.popoverController);
      return false;
    }
    return true;
  }
}
