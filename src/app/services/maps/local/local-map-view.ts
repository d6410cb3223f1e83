import * as L from 'leaflet';
import type { GeoCoords, MapMarker } from '../../../shared/model/models';
import type { DirectionsResult } from '../maps-provider';
import type { MapCircle, MapView, MapViewOptions } from '../map-view';
import { PinClusters, isHiddenPin, type PinGroup } from '../pin-clusters';
import { splitAtAntimeridian, type BasemapData, type FlatLine } from './basemap-data';
import { ensureLeafletStyles } from './leaflet-styles';

/** Drawn size of a pin picture (the files are twice as large, for sharp screens). */
export const PIN_WIDTH = 22;
export const PIN_HEIGHT = 32;

const MIN_ZOOM = 2;
const MAX_ZOOM = 16;
/** Zoom of a fit to a single point. */
const SINGLE_POINT_ZOOM = 12;
/** Most town names drawn at once. */
const MAX_TOWN_LABELS = 40;

/** A town of the basemap's labels, largest first in the list given to the map. */
export interface MapTown {
  name: string;
  lat: number;
  lng: number;
  population: number;
}

/** The smallest town whose name shows at `zoom`. */
function townPopulationFloor(zoom: number): number {
  if (zoom <= 4) return 1_000_000;
  if (zoom <= 5) return 300_000;
  if (zoom <= 6) return 100_000;
  if (zoom <= 7) return 40_000;
  if (zoom <= 8) return 15_000;
  if (zoom <= 9) return 5_000;
  return 1_000;
}

interface Palette {
  water: string;
  land: string;
  coast: string;
  border: string;
  state: string;
  route: string;
}

const LIGHT: Palette = {
  water: '#a9cde6',
  land: '#f2efe6',
  coast: '#8aa9bf',
  border: '#8c7d6b',
  state: '#b6aa98',
  route: '#1a73e8',
};

const DARK: Palette = {
  water: '#0f2233',
  land: '#2b2d30',
  coast: '#3e5a70',
  border: '#8b8170',
  state: '#5b5750',
  route: '#5fa8ff',
};

function latLngs(line: FlatLine): L.LatLngTuple[] {
  const out: L.LatLngTuple[] = [];
  for (let i = 0; i + 1 < line.length; i += 2) out.push([line[i + 1], line[i]]);
  return out;
}

const toLatLng = (p: GeoCoords): L.LatLngTuple => [p.lat, p.lng];

/**
 * Enter or Space on a focused pin or cluster acts as a tap: Leaflet gives keyboard markers a
 * tab stop and the button role but no key handling. Each time the marker is drawn its element
 * is new, so the listener is bound on every `add`.
 */
function tapOnKeys(marker: L.Marker, tap: () => void): void {
  marker.on('add', () => {
    const element = marker.getElement();
    if (!element) return;
    L.DomEvent.on(element, 'keydown', (event) => {
      const key = (event as KeyboardEvent).key;
      if (key !== 'Enter' && key !== ' ') return;
      L.DomEvent.stop(event);
      tap();
    });
  });
}

/** Steps of a route as text, one list per leg, into `panel` (never as markup). */
function writeDirectionsPanel(panel: HTMLElement, route: DirectionsResult | undefined): void {
  const doc = panel.ownerDocument;
  panel.replaceChildren();
  const first = route?.routes?.[0];
  if (!first) return;
  const box = doc.createElement('div');
  box.className = 'app-map-steps';
  for (const leg of first.legs ?? []) {
    const head = doc.createElement('div');
    head.className = 'app-map-leg';
    head.textContent = `${leg.start_address} to ${leg.end_address}: ${leg.distance.text}, ${leg.duration.text}`;
    box.appendChild(head);
    const list = doc.createElement('ol');
    for (const step of leg.steps ?? []) {
      const item = doc.createElement('li');
      item.textContent = step.distance?.text
        ? `${step.instructions} (${step.distance.text})`
        : step.instructions;
      list.appendChild(item);
    }
    box.appendChild(list);
  }
  panel.appendChild(box);
}

/**
 * The embedded map: Leaflet with the offline basemap (land, country borders, US state lines,
 * water as background; no tiles, no network but the one basemap file), pins grouped by
 * `PinClusters`, one popup as the info window, a circle and a route line.
 */
export class LocalMapView implements MapView {
  private readonly map: L.Map;
  private readonly palette: Palette;
  private readonly pins = L.layerGroup();
  private readonly townLayer = L.layerGroup();
  private towns: readonly MapTown[] = [];
  private clusters = new PinClusters([]);
  private markers: readonly MapMarker[] = [];
  private readonly icons = new Map<string, L.Icon>();
  private popup?: L.Popup;
  private closingQuietly = false;
  private circle?: L.Circle;
  private route?: L.Polyline;
  private destroyed = false;
  /**
   * The last fit asked for (a route or a set of points), applied again when the map changes
   * size, until the member moves or zooms the map themselves.
   */
  private fit?: { bounds: L.LatLngBounds; padding: L.PointExpression; maxZoom?: number };

  constructor(
    private readonly element: HTMLElement,
    private readonly options: MapViewOptions,
    basemap?: Promise<BasemapData>,
    towns?: Promise<readonly MapTown[]>,
  ) {
    ensureLeafletStyles(element.ownerDocument);
    this.palette = options.dark ? DARK : LIGHT;
    element.classList.toggle('app-map-dark', !!options.dark);
    element.style.background = this.palette.water;
    this.map = L.map(element, {
      center: toLatLng(options.center),
      zoom: options.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: true,
      attributionControl: true,
      fadeAnimation: false,
      // Fits frame their points closely (the basemap is drawn, not tiled: any zoom is sharp).
      zoomSnap: 0.25,
    });
    // The member's own pan or zoom ends the kept fit.
    this.map.on('dragstart', () => (this.fit = undefined));
    element.addEventListener('wheel', () => (this.fit = undefined), { passive: true });
    element.addEventListener(
      'touchstart',
      (event) => {
        if (event.touches.length > 1) this.fit = undefined;
      },
      { passive: true },
    );
    this.map.zoomControl.getContainer()?.addEventListener('click', () => (this.fit = undefined));
    this.map.attributionControl.setPrefix(false);
    this.map.attributionControl.addAttribution('Demo map · Natural Earth, US Census Bureau');
    this.map.createPane('basemap').style.zIndex = '150';
    this.pins.addTo(this.map);
    this.map.on('moveend', () => this.drawPins());
    this.map.on('popupclose', () => {
      const quiet = this.closingQuietly;
      this.popup = undefined;
      if (!quiet) this.options.onInfoWindowClose?.();
    });
    basemap?.then(
      (data) => this.drawBasemap(data),
      () => undefined, // water alone: the pins, circle and route still show
    );
    this.map.createPane('towns').style.zIndex = '380';
    this.map.getPane('towns')!.style.pointerEvents = 'none';
    this.townLayer.addTo(this.map);
    towns?.then(
      (list) => {
        this.towns = list;
        this.drawTowns();
      },
      () => undefined, // no town names: the map still works
    );
    this.map.on('moveend', () => this.drawTowns());
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.closeQuietly();
    this.markers = markers;
    this.clusters = new PinClusters(markers);
    this.drawPins();
  }

  openInfoWindow(index: number, content: HTMLElement): void {
    const marker = this.markers[index];
    if (!marker || isHiddenPin(marker)) return;
    const showAt = this.clusters.zoomToShow(index);
    if (this.map.getZoom() < showAt) {
      this.fit = undefined;
      this.map.setView(toLatLng(marker.position), showAt, { animate: false });
    }
    this.closeQuietly();
    this.popup = L.popup({
      offset: [0, -PIN_HEIGHT + 6],
      autoPanPadding: [16, 16],
      maxWidth: Math.max(160, Math.min(300, this.element.clientWidth - 60)),
    })
      .setLatLng(toLatLng(marker.position))
      .setContent(content)
      .openOn(this.map);
  }

  closeInfoWindow(): void {
    this.closeQuietly();
  }

  setCircle(circle: MapCircle | undefined): void {
    this.circle?.remove();
    this.circle = undefined;
    if (!circle || !Number.isFinite(circle.radius) || circle.radius <= 0) return;
    this.circle = L.circle(toLatLng(circle.center), {
      radius: circle.radius,
      color: circle.strokeColor,
      weight: 2,
      fillColor: circle.strokeColor,
      fillOpacity: 0.06,
      interactive: false,
    }).addTo(this.map);
  }

  setRoute(route: DirectionsResult | undefined, panel?: HTMLElement): void {
    this.route?.remove();
    this.route = undefined;
    const path = route?.routes?.[0]?.overview_path ?? [];
    if (path.length > 1) {
      this.route = L.polyline(path.map(toLatLng), {
        color: this.palette.route,
        weight: 5,
        opacity: 0.85,
        interactive: false,
      }).addTo(this.map);
      // As a route drawing does on Google's map: the view moves to show the whole route.
      this.applyFit({ bounds: this.route.getBounds(), padding: [24, 24] });
    }
    if (panel) writeDirectionsPanel(panel, route);
  }

  fitToPoints(points: readonly GeoCoords[]): void {
    const usable = points.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
    if (usable.length === 0) return;
    const bounds = L.latLngBounds(usable.map(toLatLng));
    if (bounds.getNorth() === bounds.getSouth() && bounds.getEast() === bounds.getWest()) {
      this.fit = undefined;
      this.map.setView(bounds.getCenter(), SINGLE_POINT_ZOOM, { animate: false });
      return;
    }
    // Room at every side for a pin or a cluster's badge drawn at an outermost point.
    this.applyFit({ bounds, padding: [44, 48], maxZoom: MAX_ZOOM - 2 });
  }

  setCenter(center: GeoCoords, zoom: number): void {
    this.fit = undefined;
    this.map.setView(toLatLng(center), zoom, { animate: false });
  }

  getView(): { center: GeoCoords; zoom: number } {
    const c = this.map.getCenter();
    return { center: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom() };
  }

  resize(): void {
    this.map.invalidateSize({ animate: false });
    // What was framed stays framed in the new size.
    if (this.fit) this.applyFit(this.fit);
    this.drawPins();
  }

  private applyFit(fit: NonNullable<LocalMapView['fit']>): void {
    this.fit = fit;
    const size = this.map.getSize();
    // Not laid out yet: the fit is applied once the map has its size (`resize`).
    if (size.x === 0 || size.y === 0) return;
    this.map.fitBounds(fit.bounds, { padding: fit.padding, maxZoom: fit.maxZoom, animate: false });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.closingQuietly = true;
    this.map.remove();
  }

  private closeQuietly(): void {
    if (!this.popup) return;
    this.closingQuietly = true;
    this.map.closePopup(this.popup);
    this.closingQuietly = false;
    this.popup = undefined;
  }

  private icon(url: string): L.Icon {
    let icon = this.icons.get(url);
    if (!icon) {
      icon = L.icon({
        iconUrl: url,
        iconSize: [PIN_WIDTH, PIN_HEIGHT],
        iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
        tooltipAnchor: [0, -PIN_HEIGHT],
      });
      this.icons.set(url, icon);
    }
    return icon;
  }

  /** Draws what the clusters give for the current view (a little beyond it). */
  private drawPins(): void {
    if (this.destroyed) return;
    this.pins.clearLayers();
    if (this.markers.length === 0) return;
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return;
    const view = this.map.getBounds().pad(0.25);
    const groups = this.clusters.groups(
      [view.getWest(), view.getSouth(), view.getEast(), view.getNorth()],
      this.map.getZoom(),
    );
    for (const group of groups) this.pins.addLayer(this.layerFor(group));
  }

  private layerFor(group: PinGroup): L.Marker {
    if (group.kind === 'cluster') {
      const px = group.count < 10 ? 34 : group.count < 100 ? 40 : 48;
      const badge = L.marker(toLatLng(group.position), {
        icon: L.divIcon({
          className: 'app-map-cluster',
          html: String(group.count),
          iconSize: [px, px],
        }),
        title: `${group.count} parks: tap to show them`,
        alt: `${group.count} parks`,
        keyboard: true,
        zIndexOffset: 500_000,
      });
      const expand = () => {
        const zoom = Math.max(this.clusters.expansionZoom(group.id), this.map.getZoom() + 1);
        this.fit = undefined;
        this.map.setView(toLatLng(group.position), Math.min(zoom, MAX_ZOOM));
      };
      badge.on('click', expand);
      // The cluster's element goes with the zoom: the focus stays on the map, from where the
      // next Tab reaches the pins now drawn.
      tapOnKeys(badge, () => {
        this.map.getContainer().focus({ preventScroll: true });
        expand();
      });
      return badge;
    }
    const marker = this.markers[group.index];
    const pin = L.marker(toLatLng(marker.position), {
      icon: this.icon(marker.icon),
      interactive: marker.clickable,
      keyboard: marker.clickable,
      title: marker.label ?? '',
      alt: marker.label ?? (marker.clickable ? 'Campground' : 'You are here'),
      zIndexOffset: marker.zIndex * 10_000,
    });
    if (marker.clickable) {
      const index = group.index;
      const open = () => this.options.onMarkerClick?.(index);
      pin.on('click', open);
      tapOnKeys(pin, open);
    }
    return pin;
  }

  /**
   * The names of the largest towns in view, fewer the farther out the map is, none closer
   * than a label's size to another.
   */
  private drawTowns(): void {
    if (this.destroyed) return;
    this.townLayer.clearLayers();
    if (this.towns.length === 0) return;
    const zoom = this.map.getZoom();
    const floor = townPopulationFloor(zoom);
    const view = this.map.getBounds();
    const placed: L.Point[] = [];
    for (const town of this.towns) {
      if (town.population < floor || placed.length >= MAX_TOWN_LABELS) break;
      if (!view.contains([town.lat, town.lng])) continue;
      const at = this.map.latLngToContainerPoint([town.lat, town.lng]);
      if (placed.some((p) => Math.abs(p.x - at.x) < 90 && Math.abs(p.y - at.y) < 22)) continue;
      placed.push(at);
      const label = this.element.ownerDocument.createElement('span');
      label.textContent = town.name;
      this.townLayer.addLayer(
        L.marker([town.lat, town.lng], {
          pane: 'towns',
          interactive: false,
          keyboard: false,
          icon: L.divIcon({ className: 'app-map-town', html: label, iconSize: [0, 0] }),
        }),
      );
    }
  }

  private drawBasemap(data: BasemapData): void {
    if (this.destroyed) return;
    const renderer = L.canvas({ pane: 'basemap', padding: 0.5 });
    const p = this.palette;
    L.polygon(
      data.land.map((polygon) => polygon.map(latLngs)),
      {
        renderer,
        interactive: false,
        stroke: false,
        fillColor: p.land,
        fillOpacity: 1,
        smoothFactor: 1.5,
      },
    ).addTo(this.map);
    // The coasts apart from the fill: the atlas cuts land at the antimeridian, not a coast.
    const coasts = data.land.flatMap((polygon) =>
      polygon.flatMap((ring) => splitAtAntimeridian(ring, true)),
    );
    L.polyline(coasts.map(latLngs), {
      renderer,
      interactive: false,
      color: p.coast,
      weight: 1,
      smoothFactor: 1.5,
    }).addTo(this.map);
    L.polyline(data.states.map(latLngs), {
      renderer,
      interactive: false,
      color: p.state,
      weight: 1,
      dashArray: '4 3',
      smoothFactor: 1.5,
    }).addTo(this.map);
    L.polyline(data.borders.map(latLngs), {
      renderer,
      interactive: false,
      color: p.border,
      weight: 1.5,
      smoothFactor: 1.5,
    }).addTo(this.map);
  }
}
