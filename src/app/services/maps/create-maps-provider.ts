import type { AppConfig } from '../../app-config';
import { loadOnce } from '../../shared/model/load-once';
import type { Logger } from '../platform/logger';
import type {
  DirectionsAnswer,
  DirectionsRequest,
  GeocodeAnswer,
  MapsProvider,
  PlacePrediction,
  PlacePredictionOptions,
  PlaceResult,
} from './maps-provider';
import type { GazetteerLoader } from './local/gazetteer-data';
import { fetchBasemap, type BasemapLoader } from './local/basemap-data';
import type { MapView, MapViewOptions } from './map-view';

const SOURCE = 'maps-provider';

/**
 * Stands in for an adapter whose code is loaded on the first call (a separate bundle chunk),
 * so that the Google loader is not fetched by development builds and the gazetteer code not
 * by production ones. A failed load rejects that call and is tried again on the next.
 */
export class LazyMapsProvider implements MapsProvider {
  private readonly get: () => Promise<MapsProvider>;

  constructor(
    readonly isDemo: boolean,
    create: () => Promise<MapsProvider>,
  ) {
    this.get = loadOnce(create);
  }

  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    return (await this.get()).createMap(element, options);
  }

  async getPlacePredictions(
    input: string,
    options?: PlacePredictionOptions,
  ): Promise<PlacePrediction[]> {
    return (await this.get()).getPlacePredictions(input, options);
  }

  async getPlaceDetails(placeId: string): Promise<PlaceResult> {
    return (await this.get()).getPlaceDetails(placeId);
  }

  async getDirections(request: DirectionsRequest): Promise<DirectionsAnswer> {
    return (await this.get()).getDirections(request);
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    return (await this.get()).geocode(address);
  }
}

interface MapsProviderDeps {
  logger?: Logger;
  /** Replaces the fetch of `gazetteer.json` (local adapter), for tests. */
  gazetteerLoader?: GazetteerLoader;
  /** Replaces the fetch of `basemap.json` (local adapter), for tests. */
  basemapLoader?: BasemapLoader;
}

/** The maps adapter that the configuration names (`adapters.maps`). */
export function createMapsProvider(config: AppConfig, deps: MapsProviderDeps = {}): MapsProvider {
  const { logger } = deps;
  switch (config.adapters.maps) {
    case 'google':
      if (!config.mapsKey) logger?.warn(SOURCE, 'createMapsProvider', 'no maps key configured');
      return new LazyMapsProvider(false, async () => {
        const { GoogleMapsProvider, jsApiLoader } = await import('./google/google-maps-provider');
        return new GoogleMapsProvider(jsApiLoader(config.mapsKey), logger);
      });
    case 'local':
      // Production builds leave the local maps out altogether.
      if (WILDREST_EMBEDDED) {
        return new LazyMapsProvider(true, async () => {
          const { LocalMapsProvider, fetchGazetteer } = await import('./local/local-maps-provider');
          return new LocalMapsProvider(
            deps.gazetteerLoader ?? fetchGazetteer(config.localDataUrl),
            logger,
            deps.basemapLoader ?? fetchBasemap(config.localDataUrl),
          );
        });
      }
      throw new Error('this build has no local maps');
    default:
      throw new Error(`unknown maps adapter: ${String(config.adapters.maps)}`);
  }
}
