import { loadOnce } from '../../../shared/model/load-once';
import type { Logger } from '../../platform/logger';
import {
  MapsRequestError,
  type DirectionsAnswer,
  type DirectionsRequest,
  type GeocodeAnswer,
  type MapsProvider,
  type PlacePrediction,
  type PlacePredictionOptions,
  type PlaceResult,
} from '../maps-provider';
import { isGazetteerData, type GazetteerLoader } from './gazetteer-data';
import type { BasemapData, BasemapLoader } from './basemap-data';
import type { MapView, MapViewOptions } from '../map-view';
import type { MapTown } from './local-map-view';
import { Gazetteer } from './gazetteer';
import { checkDirectionsRequest, simulateDirections } from './simulated-directions';

const SOURCE = 'local-maps-provider';

/** Reads `gazetteer.json` from the embedded data folder (`localDataUrl` of the configuration). */
export function fetchGazetteer(dataUrl: string): GazetteerLoader {
  return async () => {
    const response = await fetch(`${dataUrl}gazetteer.json`);
    if (!response.ok) throw new Error(`gazetteer: HTTP ${response.status}`);
    const data: unknown = await response.json();
    if (!isGazetteerData(data)) throw new Error('gazetteer: not a gazetteer file of this format');
    return data;
  };
}

/**
 * The embedded maps service: places from the gazetteer of the US, Canada and Mexico, simulated
 * driving directions along great circles. The gazetteer is loaded on first use, once; a failed
 * load rejects that call and is tried again on the next one.
 */
export class LocalMapsProvider implements MapsProvider {
  readonly isDemo = true;
  private readonly getGazetteer: () => Promise<Gazetteer>;

  /** The towns named on the maps, largest first, from the gazetteer. */
  private towns?: Promise<MapTown[]>;
  /** The offline basemap, fetched when the first map opens and kept for the run. */
  private readonly getBasemap?: () => Promise<BasemapData>;

  constructor(
    load: GazetteerLoader,
    private readonly logger?: Logger,
    basemap?: BasemapLoader,
  ) {
    if (basemap) this.getBasemap = loadOnce(basemap);
    this.getGazetteer = loadOnce(() =>
      load().then(
        (data) => {
          const gazetteer = new Gazetteer(data);
          this.logger?.debug(SOURCE, 'getGazetteer', 'places: ', gazetteer.places.length);
          return gazetteer;
        },
        (error: unknown) => {
          this.logger?.error(SOURCE, 'getGazetteer', 'gazetteer not loaded: ', error);
          throw error;
        },
      ),
    );
  }

  /** A Leaflet map on the offline basemap; Leaflet's code loads with the first map. */
  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const { LocalMapView } = await import('./local-map-view');
    const basemap = this.getBasemap?.();
    basemap?.catch((error: unknown) =>
      this.logger?.error(SOURCE, 'createMap', 'basemap not loaded: ', error),
    );
    this.towns ??= this.getGazetteer().then((gazetteer) =>
      gazetteer.places
        .filter((p) => p.kind === 'city')
        .map((p) => ({
          name: p.name,
          lat: p.location.lat,
          lng: p.location.lng,
          population: p.population,
        }))
        .sort((a, b) => b.population - a.population),
    );
    this.towns.catch(() => (this.towns = undefined));
    return new LocalMapView(element, options, basemap, this.towns);
  }

  async getPlacePredictions(
    input: string,
    options?: PlacePredictionOptions,
  ): Promise<PlacePrediction[]> {
    const gazetteer = await this.getGazetteer();
    return gazetteer.predict(input, options);
  }

  async getPlaceDetails(placeId: string): Promise<PlaceResult> {
    const gazetteer = await this.getGazetteer();
    const place = gazetteer.place(placeId);
    if (!place) throw new MapsRequestError('NOT_FOUND', `no place ${placeId}`);
    return gazetteer.toPlaceResult(place);
  }

  async getDirections(request: DirectionsRequest): Promise<DirectionsAnswer> {
    const status = checkDirectionsRequest(request);
    if (status !== 'OK') return { status };
    return simulateDirections(request, await this.getGazetteer());
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    const gazetteer = await this.getGazetteer();
    const found = typeof address === 'string' ? gazetteer.geocode(address) : [];
    return found.length
      ? { status: 'OK', results: found.map((p) => gazetteer.toPlaceResult(p)) }
      : { status: 'ZERO_RESULTS', results: [] };
  }
}
