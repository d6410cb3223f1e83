import { Injectable, inject } from '@angular/core';
import { GeolocationService } from './geolocation.service';
import { injectLogger } from './logger';
import { LazyOverlays } from './lazy-overlays';
import { loadOnce } from '../../shared/model/load-once';

/** The functions that need the network. */
export const ONLINE_ROUTES: readonly string[] = ['trip', 'search'];
/** The function that needs location. */
export const NEARBY_ROUTE = 'campgrounds/nearby';

const SOURCE = 'gates';

// The gates' popovers are loaded when first needed or preloaded (see `preload`).
const geolocationPopover = loadOnce(
  () => import('../../shared/geolocation-popover/geolocation-popover.component'),
);
const offlinePopover = loadOnce(
  () => import('../../shared/offline-popover/offline-popover.component'),
);

/**
 * The gates in front of the app's main functions, the same from the home list and the side
 * menus: Nearby Parks needs location, Trip Routing and Search Parks need the network.
 */
@Injectable({ providedIn: 'root' })
export class FunctionGatesService {
  private readonly geolocationService = inject(GeolocationService);
  private readonly overlays = inject(LazyOverlays);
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
      const [{ presentGeolocationPopover }, popovers] = await Promise.all([
        geolocationPopover(),
        this.overlays.popovers(),
      ]);
      await presentGeolocationPopover(popovers, 'nearby');
      return false;
    }
    if (ONLINE_ROUTES.includes(route) && !isOnline()) {
      const [{ presentOfflinePopover }, popovers] = await Promise.all([
        offlinePopover(),
        this.overlays.popovers(),
      ]);
      await presentOfflinePopover(popovers);
      return false;
    }
    return true;
  }

  /** Loads the gates' popovers now, so that the offline one shows without a network. */
  async preload(): Promise<void> {
    await Promise.all([geolocationPopover(), offlinePopover(), this.overlays.popovers()]);
  }
}
