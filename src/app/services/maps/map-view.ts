import type { GeoCoords, MapMarker } from '../../shared/model/models';
import type { DirectionsResult } from './maps-provider';

/**
 * One interactive map drawn into a host element: the campground pins (clustered when they
 * crowd), the one info window, a circle, a route line and the view (centre and zoom, or a fit
 * to points). Created by `MapsProvider.createMap`; the adapter's code (Leaflet with the
 * offline basemap, or Google's map) loads on the first map.
 *
 * Pins are addressed by their index in the list last given to `setMarkers`: a tap on pin i
 * calls `onMarkerClick(i)`, only for pins that are `clickable`. Every pin is drawn from its
 * `position` and `icon`, stacked by `zIndex`; `label` is the pin's text for screen readers and
 * its tooltip. A pin at `NO_POSITION` (0,0) that cannot be tapped marks a campground without
 * usable coordinates and is not drawn.
 */
export interface MapView {
  /** Replaces every pin. An open info window closes (its pin may be gone). */
  setMarkers(markers: readonly MapMarker[]): void;

  /**
   * Opens the one info window above pin `index` with `content` (an element the app renders
   * and keeps updating), closing any other. The pin's cluster is opened first when it is in one.
   */
  openInfoWindow(index: number, content: HTMLElement): void;

  closeInfoWindow(): void;

  /** Draws the circle (replacing the previous one), or removes it when undefined. */
  setCircle(circle: MapCircle | undefined): void;

  /**
   * Draws the first route of `route` (replacing the previous one), or removes it when
   * undefined. With a `panel`, the route's turn-by-turn steps are written into it as text.
   * A new route moves the view to show all of it.
   */
  setRoute(route: DirectionsResult | undefined, panel?: HTMLElement): void;

  /** Shows the smallest view that holds every point (at least a small area around one point). */
  fitToPoints(points: readonly GeoCoords[]): void;

  setCenter(center: GeoCoords, zoom: number): void;

  /** The current centre and zoom (after the member panned or zoomed too). */
  getView(): { center: GeoCoords; zoom: number };

  /** The host element changed size: redraw to fill it. */
  resize(): void;

  /** Removes the map and every listener from the host element. */
  destroy(): void;
}

export interface MapViewOptions {
  center: GeoCoords;
  zoom: number;
  /** A tap on clickable pin `index` (of the list last given to `setMarkers`). */
  onMarkerClick?: (index: number) => void;
  /** The member closed the info window (its close button, or a tap on the map). */
  onInfoWindowClose?: () => void;
  /** Draw in the dark palette. */
  dark?: boolean;
}

/** A circle on the map. */
export interface MapCircle {
  center: GeoCoords;
  /** Metres. */
  radius: number;
  /** A CSS colour, "red" for the trip's radius circle. */
  strokeColor: string;
}

/** The map view part of the maps port. */
export interface MapViewFactory {
  /**
   * Draws a new map into `element` (which should have its size). Rejects when the map
   * service cannot be loaded (offline before its first load, no key).
   */
  createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView>;
}
