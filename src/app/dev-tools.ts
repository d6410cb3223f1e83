import { Injector, inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from './app-config';
import { CampgroundsService } from './services/catalogue/campgrounds.service';
import { GeolocationService } from './services/platform/geolocation.service';
import { IdlePreloading } from './idle-preloading';
import { chooseSimulatedPlatform } from './services/device/simulated/simulated-phone';
import { DOCUMENT_STORE, type DocumentStore } from './services/store';
import { filter, firstValueFrom } from 'rxjs';
import type { Campground, CampgroundListing, GeoCoords } from './shared/model/models';

/** What the embedded builds let a person or an end-to-end test look at. */
export interface WildrestInspector {
  /** The catalogue as the screens see it: merged with the position and the user's marks. */
  catalogue(): Campground[];
  /**
   * A park as its listing shows it: the catalogue's record with the rest of its document, once
   * the catalogue holds it.
   */
  listing(id: number): Promise<CampgroundListing>;
  /** The location permission flag and the position the app measures from. */
  location(): { permitted: boolean; position: GeoCoords };
  /**
   * Moves inside the running app as its screens do: forward onto the navigation stack, back
   * to a screen in it, or to a new root. (Opening an address directly always starts at home.)
   */
  navigate(how: 'forward' | 'back' | 'root', url: string): Promise<boolean>;
  /**
   * Resolves once every screen's code has been fetched after start-up, so that a test may take
   * the network away as an installed app (which carries its code) can lose it.
   */
  screensPreloaded(): Promise<void>;
}

declare global {
  interface Window {
    /**
     * The embedded document store, in builds that run on it (development and demo), so a
     * person or an end-to-end test can look at or prepare the data the app sees.
     */
    wildrestStore?: DocumentStore;
    wildrestInspect?: WildrestInspector;
  }
}

/**
 * The screen toolkit's look for the simulated phone, chosen as its platform is (the page's
 * `?platform=`, remembered for the tab): the iOS look for "ios", Material's otherwise.
 */
export function simulatedIonicMode(
  search: string = typeof location === 'undefined' ? '' : location.search,
  tabMemory: Pick<Storage, 'getItem' | 'setItem'> | null = typeof sessionStorage === 'undefined'
    ? null
    : sessionStorage,
): 'ios' | 'md' {
  return chooseSimulatedPlatform(search, tabMemory) === 'ios' ? 'ios' : 'md';
}

/**
 * Development aids that exist only on the embedded backends (production builds provide
 * nothing here, and leave the hooks' code out).
 */
export function provideDevTools(): EnvironmentProviders | [] {
  if (!WILDREST_EMBEDDED) return [];
  return provideAppInitializer(() => {
    const config = inject(APP_CONFIG);
    // The embedded backends, and the cloud profile's emulators.
    const development = config.adapters.store === 'local' || config.cloudEmulators === true;
    if (!development || typeof window === 'undefined') return;
    const injector = inject(Injector);
    window.wildrestStore = inject(DOCUMENT_STORE);
    window.wildrestInspect = {
      catalogue: () => injector.get(CampgroundsService).allCampgroundsValue(),
      listing: async (id) => {
        const campgrounds = injector.get(CampgroundsService);
        const details = await firstValueFrom(
          campgrounds.campgroundDetails$(id).pipe(filter((found) => found !== undefined)),
        );
        return { ...campgrounds.getCampgroundById(id)!, ...details };
      },
      location: () => {
        const geolocation = injector.get(GeolocationService);
        return {
          permitted: geolocation.getGeoLocationPermissionValue(),
          position: geolocation.getGeoCoordsValue(),
        };
      },
      screensPreloaded: () => injector.get(IdlePreloading).firstPassEnded(),
      navigate: (how, url) => {
        const nav = injector.get(NavController);
        if (how === 'forward') return nav.navigateForward(url);
        if (how === 'back') return nav.navigateBack(url);
        return nav.navigateRoot(url);
      },
    };
  });
}
