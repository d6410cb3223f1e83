import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { GeolocationService } from './geolocation.service';
import { injectLogger } from './logger';
import { LazyOverlays } from './lazy-overlays';
import { loadOnce } from '../../shared/model/load-once';

/** The functions that need the network. */
const ONLINE_ROUTES: readonly string[] = ['trip', 'search'];
/** The function that needs location. */
const NEARBY_ROUTE = 'campgrounds/nearby';

const SOURCE = 'gates';

/** Shows one gate's popover with the popover controller it is given. */
type PresentGatePopover = (popovers: PopoverController) => Promise<void>;

/**
 * The gates' two popovers, each a loader of the function that shows it (the popovers are UI:
 * the app root provides them, `provideGatePopovers` in shared/). The gates load each when
 * first needed or when preloaded (see `preload`).
 */
export interface GatePopovers {
  /** The location popover of Nearby Parks. */
  readonly location: () => Promise<PresentGatePopover>;
  /** The popover that says the network is gone. */
  readonly offline: () => Promise<PresentGatePopover>;
}

export const GATE_POPOVERS = new InjectionToken<GatePopovers>('GATE_POPOVERS');

/**
 * The gates in front of the app's main functions, the same from the home list and the side
 * menus: Nearby Parks needs location, Trip Routing and Search Parks need the network.
 */
@Injectable({ providedIn: 'root' })
export class FunctionGatesService {
  private readonly geolocationService = inject(GeolocationService);
  private readonly overlays = inject(LazyOverlays);
  private readonly log = injectLogger(SOURCE);
  private readonly gatePopovers = inject(GATE_POPOVERS);
  private readonly locationPopover = loadOnce(this.gatePopovers.location);
  private readonly offlinePopover = loadOnce(this.gatePopovers.offline);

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
      const [present, popovers] = await Promise.all([
        this.locationPopover(),
        this.overlays.popovers(),
      ]);
      await present(popovers);
      return false;
    }
    if (ONLINE_ROUTES.includes(route) && !isOnline()) {
      const [present, popovers] = await Promise.all([
        this.offlinePopover(),
        this.overlays.popovers(),
      ]);
      await present(popovers);
      return false;
    }
    return true;
  }

  /** Loads the gates' popovers now, so that the offline one shows without a network. */
  async preload(): Promise<void> {
    await Promise.all([this.locationPopover(), this.offlinePopover(), this.overlays.popovers()]);
  }
}
