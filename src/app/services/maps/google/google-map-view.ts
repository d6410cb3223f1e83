/*
 * Draws pins, clusters, an info window, a circle and a route on a Google map, and reports taps
 * through the callbacks in its options. A new pin list rebuilds the clustering, and each time the
 * map comes to rest the pins in and around the visible area are removed and drawn again. Pins are
 * known to callers by their index in the last list set, so the list, the clustering and the drawn
 * markers have to change together. The last fit is remembered for size changes until a drag or an
 * explicit centring drops it.
 */
import type { GeoCoords, MapMarker } from '../../../shared/model/models';
import type { DirectionsResult } from '../maps-provider';
import type { MapCircle, MapView, MapViewOptions } from '../map-view';
import { PinClusters, isHiddenPin, type PinGroup } from '../pin-clusters';

/** Drawn size of a pin picture. */
const PIN_SIZE = { width: 22, height: 32 };
/**
 * Used when all points coincide: a box around one point has no extent, so fitting it would zoom in
 * as far as the map goes.
 */
const SINGLE_POINT_ZOOM = 12;

/** The Maps JavaScript API classes the map view uses. */
export interface GoogleMapClasses {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  routes: google.maps.RoutesLibrary;
}

/**
 * Google's map behind the map view: pins as markers batched through `PinClusters` (only the
 * groups in view are drawn), one InfoWindow, a Circle, and the route drawn by Google's own
 * DirectionsRenderer with its turn-by-turn panel, as Google's terms want for its routes.
 */
export class GoogleMapView implements MapView {
  private readonly map: google.maps.Map;
  private readonly info: google.maps.InfoWindow;
  private clusters = new PinClusters([]);
  /**
   * Group indexes from `clusters` point into this list, so the two are replaced together in
   * `setMarkers`.
   */
  private markers: readonly MapMarker[] = [];
  private drawn: google.maps.Marker[] = [];
  private circle?: google.maps.Circle;
  /**
   * Built for the first route that has a native result, then reused; without such a route it is
   * only taken off the map.
   */
  private renderer?: google.maps.DirectionsRenderer;
  private line?: google.maps.Polyline;
  private readonly listeners: google.maps.MapsEventListener[] = [];
  /** The last fit asked for, applied again on a new size until the member moves the map. */
  private fit?: google.maps.LatLngBounds;

  constructor(
    element: HTMLElement,
    private readonly options: MapViewOptions,
    private readonly g: GoogleMapClasses,
  ) {
    this.map = new g.maps.Map(element, {
      center: options.center,
      zoom: options.zoom,
      clickableIcons: false,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      colorScheme: options.dark ? 'DARK' : 'LIGHT',
    });
    this.info = new g.maps.InfoWindow();
    // Kept so that `destroy` can detach them. Click listeners of single markers are not in this
    // list, because those markers are thrown away at each redraw.
    this.listeners.push(
      this.info.addListener('closeclick', () => this.options.onInfoWindowClose?.()),
      this.map.addListener('idle', () => this.drawPins()),
      this.map.addListener('dragstart', () => (this.fit = undefined)),
    );
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // The open window belongs to an index of the old list, which may mean another pin in the new
    // one.
    this.info.close();
    this.markers = markers;
    this.clusters = new PinClusters(markers);
    this.drawPins();
  }

  /**
   * An unknown index or a hidden pin is ignored and leaves an open window as it is. A pin still
   * inside a cluster is first brought out by centring on it and zooming to the level where it
   * stands alone.
   */
  openInfoWindow(index: number, content: HTMLElement): void {
    const marker = this.markers[index];
    if (!marker || isHiddenPin(marker)) return;
    const showAt = this.clusters.zoomToShow(index);
    if ((this.map.getZoom() ?? 0) < showAt) {
      this.map.setCenter(marker.position);
      this.map.setZoom(showAt);
    }
    this.info.setContent(content);
    // The pin picture stands on its position and is 32 pixels high, so -32 + 4 = -28 puts the
    // window's tip just inside the picture's top edge.
    this.info.setOptions({
      position: marker.position,
      pixelOffset: new this.g.core.Size(0, -PIN_SIZE.height + 4),
    });
    // Opened at a position rather than anchored to a marker, since the next redraw replaces the
    // marker objects.
    this.info.open({ map: this.map });
  }

  closeInfoWindow(): void {
    this.info.close();
  }

  setCircle(circle: MapCircle | undefined): void {
    this.circle?.setMap(null);
    this.circle = undefined;
    // The old circle is already gone here, so undefined, NaN, an infinite radius, 0 or a negative
    // one all leave the map without a circle.
    if (!circle || !Number.isFinite(circle.radius) || circle.radius <= 0) return;
    this.circle = new this.g.maps.Circle({
      map: this.map,
      center: circle.center,
      radius: circle.radius,
      strokeColor: circle.strokeColor,
      strokeWeight: 2,
      fillColor: circle.strokeColor,
      fillOpacity: 0.06,
      clickable: false,
    });
  }

  setRoute(route: DirectionsResult | undefined, panel?: HTMLElement): void {
    this.line?.setMap(null);
    this.line = undefined;
    const native = route?.native as google.maps.DirectionsResult | undefined;
    if (native) {
      this.renderer ??= new this.g.routes.DirectionsRenderer({ map: this.map });
      this.renderer.setMap(this.map);
      // Without a panel argument the renderer keeps the panel from an earlier call.
      if (panel) this.renderer.setPanel(panel);
      this.renderer.setDirections(native);
      return;
    }
    this.renderer?.setMap(null);
    if (panel) panel.replaceChildren();
    const path = route?.routes?.[0]?.overview_path ?? [];
    // A line needs two points; an empty or one-point path draws nothing.
    if (path.length > 1) {
      this.line = new this.g.maps.Polyline({
        map: this.map,
        path,
        strokeColor: '#1a73e8',
        strokeWeight: 5,
        clickable: false,
      });
    }
  }

  fitToPoints(points: readonly GeoCoords[]): void {
    const usable = points.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
    if (usable.length === 0) return;
    const first = usable[0];
    // Covers one point as well as repeated ones: two copies of 39, -94 centre the map there at
    // zoom 12.
    if (usable.every((p) => p.lat === first.lat && p.lng === first.lng)) {
      this.setCenter(first, SINGLE_POINT_ZOOM);
      return;
    }
    const bounds = new this.g.core.LatLngBounds();
    for (const p of usable) bounds.extend(p);
    this.fit = bounds;
    this.map.fitBounds(bounds, 32);
  }

  setCenter(center: GeoCoords, zoom: number): void {
    // Drops the remembered fit, or the next `resize` would pull the map away from this centre.
    this.fit = undefined;
    this.map.setCenter(center);
    this.map.setZoom(zoom);
  }

  getView(): { center: GeoCoords; zoom: number } {
    const c = this.map.getCenter();
    return {
      center: c ? { lat: c.lat(), lng: c.lng() } : this.options.center,
      zoom: this.map.getZoom() ?? this.options.zoom,
    };
  }

  resize(): void {
    // Google's map follows its element's size by itself; what was framed stays framed, and
    // the pins are drawn for the new bounds.
    if (this.fit) this.map.fitBounds(this.fit, 32);
    this.drawPins();
  }

  destroy(): void {
    // Listeners go first, so that a late `idle` cannot draw pins again after they are removed.
    for (const l of this.listeners) l.remove();
    this.info.close();
    for (const m of this.drawn) m.setMap(null);
    this.drawn = [];
    this.circle?.setMap(null);
    this.renderer?.setMap(null);
    this.line?.setMap(null);
  }

  private drawPins(): void {
    for (const m of this.drawn) m.setMap(null);
    this.drawn = [];
    const bounds = this.map.getBounds();
    const zoom = this.map.getZoom();
    // Google gives no bounds until the map is set up; the pins then wait for the next `idle`.
    if (!bounds || zoom === undefined || this.markers.length === 0) return;
    const ne = bounds.getNorthEast();
    const sw = bounds.getSouthWest();
    // A quarter of the visible span is added on each side, so short pans already find pins at the
    // edge: latitudes 20 to 60 are searched from 10 to 70.
    const padLat = (ne.lat() - sw.lat()) / 4;
    const west = sw.lng();
    // A view across the 180th meridian has its east below its west. From 170 to -170, east becomes
    // 190, the width 20 and the padding 5, which gives 165 to 195.
    const east = ne.lng() < west ? ne.lng() + 360 : ne.lng();
    const padLng = (east - west) / 4;
    const groups = this.clusters.groups(
      [west - padLng, sw.lat() - padLat, east + padLng, ne.lat() + padLat],
      zoom,
    );
    this.drawn = groups.map((group) => this.markerFor(group));
  }

  private markerFor(group: PinGroup): google.maps.Marker {
    const { core, marker: lib } = this.g;
    if (group.kind === 'cluster') {
      const badge = new lib.Marker({
        map: this.map,
        position: group.position,
        label: { text: String(group.count), color: '#fff', fontWeight: '700' },
        icon: {
          path: core.SymbolPath.CIRCLE,
          scale: group.count < 10 ? 15 : group.count < 100 ? 18 : 22,
          fillColor: '#1e5ac8',
          fillOpacity: 0.9,
          strokeColor: '#fff',
          strokeWeight: 3,
        },
        title: `${group.count} parks: tap to show them`,
        zIndex: 50,
      });
      badge.addListener('click', () => {
        // Always at least one level deeper, even if the expansion zoom is no higher than the
        // current one. The group id is valid for the current `clusters`, because `setMarkers`
        // replaces the badges along with them.
        const zoom = Math.max(this.clusters.expansionZoom(group.id), (this.map.getZoom() ?? 0) + 1);
        this.map.setCenter(group.position);
        this.map.setZoom(zoom);
      });
      return badge;
    }
    const marker = this.markers[group.index];
    const pin = new lib.Marker({
      map: this.map,
      position: marker.position,
      icon: {
        url: marker.icon,
        scaledSize: new core.Size(PIN_SIZE.width, PIN_SIZE.height),
      },
      clickable: marker.clickable,
      title: marker.label ?? '',
      zIndex: marker.zIndex,
    });
    if (marker.clickable) {
      const index = group.index;
      pin.addListener('click', () => this.options.onMarkerClick?.(index));
    }
    return pin;
  }
}
