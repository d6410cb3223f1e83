/* Test support: a recording map view for the tests of the map components and screens. */
import type { MapCircle, MapView, MapViewOptions, MapsProvider } from '../app/services/maps';
import type { DirectionsResult } from '../app/services/maps';
import type { GeoCoords, MapMarker } from '../app/shared/model/models';

/** A map view that records what the app asked it to draw; tests tap pins through `options`. */
export class FakeMapView implements MapView {
  markers: readonly MapMarker[] = [];
  fits: (readonly GeoCoords[])[] = [];
  centres: { center: GeoCoords; zoom: number }[] = [];
  info?: { index: number; content: HTMLElement };
  circle?: MapCircle;
  route?: DirectionsResult;
  panel?: HTMLElement;
  resized = 0;
  destroyed = false;

  constructor(readonly options: MapViewOptions) {}

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.info = undefined;
  }
  openInfoWindow(index: number, content: HTMLElement): void {
    this.info = { index, content };
  }
  closeInfoWindow(): void {
    this.info = undefined;
  }
  setCircle(circle: MapCircle | undefined): void {
    this.circle = circle;
  }
  setRoute(route: DirectionsResult | undefined, panel?: HTMLElement): void {
    this.route = route;
    this.panel = panel;
  }
  fitToPoints(points: readonly GeoCoords[]): void {
    this.fits.push(points);
  }
  setCenter(center: GeoCoords, zoom: number): void {
    this.centres.push({ center, zoom });
  }
  getView(): { center: GeoCoords; zoom: number } {
    return this.centres.at(-1) ?? { center: this.options.center, zoom: this.options.zoom };
  }
  resize(): void {
    this.resized++;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * The map part of a maps port for tests: every `createMap` gives a new `FakeMapView`, kept in
 * `views`. Spread other members over it as a test needs them.
 */
export function fakeMapsProvider(
  extra: Partial<MapsProvider> = {},
): Partial<MapsProvider> & { views: FakeMapView[] } {
  const views: FakeMapView[] = [];
  return {
    isDemo: true,
    views,
    createMap: async (_element: HTMLElement, options: MapViewOptions) => {
      const view = new FakeMapView(options);
      views.push(view);
      return view;
    },
    ...extra,
  };
}
