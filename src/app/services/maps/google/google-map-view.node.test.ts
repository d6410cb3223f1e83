/**
 * The Google map view against hand-made stand-ins for the Maps JavaScript API classes (the
 * real API cannot load here): what it draws for pins, clusters, the info window, the circle
 * and the route, and what a tap does.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapMarker } from '../../../shared/model/models';
import type { DirectionsResult } from '../maps-provider';
import { GoogleMapView, type GoogleMapClasses } from './google-map-view';

type Handler = () => void;

/**
 * Base of the fakes that can raise events: handlers are kept by event name, so a test fires an
 * event by hand where the real API would. The handle's `remove` empties the whole list of that
 * name, which is enough with one handler per event.
 */
class Listeners {
  readonly handlers = new Map<string, Handler[]>();
  addListener(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return { remove: () => this.handlers.set(name, []) };
  }
  fire(name: string) {
    for (const h of this.handlers.get(name) ?? []) h();
  }
}

/**
 * Collects each marker built since the last `setUp`, including those since taken off the map;
 * `visible` filters those out.
 */
const drawn: FakeMarker[] = [];

/**
 * Records the centre, zoom and last fit it is given, but raises no event of its own: after a zoom
 * the pins stay as they were until a test fires `idle`.
 */
class FakeMap extends Listeners {
  center = { lat: 0, lng: 0 };
  zoom = 4;
  fitted?: FakeBounds;
  constructor(
    _el: unknown,
    readonly options: { center: { lat: number; lng: number }; zoom: number },
  ) {
    super();
    this.center = options.center;
    this.zoom = options.zoom;
  }
  /**
   * The bounds stay the same whatever the centre or zoom, so zooming changes only how pins are
   * grouped. With the view's padding of a quarter span, latitudes 20 to 60 become 10 to 70 and
   * longitudes -130 to -60 become -147.5 to -42.5.
   */
  getBounds() {
    const corner = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
    return { getNorthEast: () => corner(60, -60), getSouthWest: () => corner(20, -130) };
  }
  getZoom() {
    return this.zoom;
  }
  getCenter() {
    return { lat: () => this.center.lat, lng: () => this.center.lng };
  }
  setCenter(c: { lat: number; lng: number }) {
    this.center = c;
  }
  setZoom(z: number) {
    this.zoom = z;
  }
  fitBounds(b: FakeBounds) {
    this.fitted = b;
  }
}

/**
 * Its `map` starts as the one in the options and turns null once the view removes the marker,
 * which is how `visible` tells the two apart.
 */
class FakeMarker extends Listeners {
  map: unknown;
  constructor(readonly options: Record<string, unknown> & { map: unknown }) {
    super();
    this.map = options.map;
    drawn.push(this);
  }
  setMap(map: unknown) {
    this.map = map;
  }
}

class FakeInfoWindow extends Listeners {
  content?: unknown;
  options: Record<string, unknown> = {};
  isOpen = false;
  setContent(c: unknown) {
    this.content = c;
  }
  setOptions(o: Record<string, unknown>) {
    this.options = o;
  }
  open() {
    this.isOpen = true;
  }
  close() {
    this.isOpen = false;
  }
}

/**
 * Serves as both Circle and Polyline, since the tests read only the options they were built with
 * and whether they are still on a map.
 */
class FakeOverlay {
  map: unknown;
  constructor(readonly options: Record<string, unknown>) {
    this.map = options['map'];
  }
  setMap(map: unknown) {
    this.map = map;
  }
}

class FakeRenderer extends FakeOverlay {
  panel?: unknown;
  directions?: unknown;
  setPanel(p: unknown) {
    this.panel = p;
  }
  setDirections(d: unknown) {
    this.directions = d;
  }
}

/**
 * Keeps the points in the order given instead of working out a box, so a test can compare exactly
 * which ones the view let through.
 */
class FakeBounds {
  readonly points: { lat: number; lng: number }[] = [];
  extend(p: { lat: number; lng: number }) {
    this.points.push(p);
  }
}

function setUp(onMarkerClick = vi.fn()) {
  // Emptied in place, because the markers push to this very array; without it, pins from an
  // earlier test would count as visible here.
  drawn.length = 0;
  const classes = {
    core: {
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
      LatLngBounds: FakeBounds,
      SymbolPath: { CIRCLE: 0 },
    },
    maps: { Map: FakeMap, InfoWindow: FakeInfoWindow, Circle: FakeOverlay, Polyline: FakeOverlay },
    marker: { Marker: FakeMarker },
    routes: { DirectionsRenderer: FakeRenderer },
  } as unknown as GoogleMapClasses;
  const view = new GoogleMapView(
    {} as HTMLElement,
    { center: { lat: 39, lng: -98 }, zoom: 4, onMarkerClick },
    classes,
  );
  // `private` holds only at compile time, so the cast reaches the fakes that the view built for
  // itself.
  const internals = view as unknown as { map: FakeMap; info: FakeInfoWindow };
  return { view, map: internals.map, info: internals.info, onMarkerClick };
}

const pin = (lat: number, lng: number, icon: string, clickable = true, zIndex = 10): MapMarker => ({
  clickable,
  icon,
  label: `${lat},${lng}`,
  position: { lat, lng },
  zIndex,
});

const visible = () => drawn.filter((m) => m.map !== null);

describe('GoogleMapView', () => {
  // Indexes matter here, as taps and info windows use them. 0 and 1 lie less than 0.01 degrees
  // apart and form the cluster at zoom 4, 2 stands alone, 3 has no real position and is expected
  // to stay hidden, and 4 cannot be tapped and has a higher zIndex.
  const markers = [
    pin(39.0997, -94.5786, 'assets/pins/map_pin_green_f.png'),
    pin(39.107, -94.5786, 'assets/pins/map_pin_blue.png'),
    pin(39.7392, -104.9903, 'assets/pins/map_pin_purple_v.png'),
    pin(0, 0, 'assets/pins/map_pin_blue.png', false),
    pin(38.5, -97, 'assets/pins/map_pin_yellow_h.png', false, 100),
  ];

  it('draws the pins in view, grouping the near ones, and taps open the right index', () => {
    const { view, onMarkerClick } = setUp();
    view.setMarkers(markers);
    const shown = visible();
    // Only cluster badges are built with a `label` option; a single pin carries its text as
    // `title`.
    const cluster = shown.find((m) => m.options['label']);
    expect(cluster?.options['label']).toMatchObject({ text: '2' });
    const pins = shown.filter((m) => !m.options['label']);
    expect(
      pins.map((m) => [
        (m.options['icon'] as { url: string }).url,
        m.options['zIndex'],
        m.options['clickable'],
      ]),
    ).toEqual([
      ['assets/pins/map_pin_purple_v.png', 10, true],
      ['assets/pins/map_pin_yellow_h.png', 100, false],
    ]);
    // The first pin shown is the third in the list, so the callback must get 2, its index in
    // `markers`, not its place among the drawn ones.
    pins[0].fire('click');
    expect(onMarkerClick).toHaveBeenCalledWith(2);
    expect(pins[1].handlers.get('click') ?? []).toEqual([]);
  });

  it('opens a cluster by zooming in on it, and redraws at the new zoom', () => {
    const { view, map } = setUp();
    view.setMarkers(markers);
    const cluster = visible().find((m) => m.options['label'])!;
    cluster.fire('click');
    // The tap goes at least one level deeper than the current zoom, so from 4 it must end at 5 or
    // more.
    expect(map.zoom).toBeGreaterThan(4);
    // Stands for the map coming to rest, which makes the view group and draw the pins again at the
    // new zoom.
    map.fire('idle');
    const icons = visible().map((m) => (m.options['icon'] as { url?: string }).url);
    expect(icons).toContain('assets/pins/map_pin_green_f.png');
    expect(icons).toContain('assets/pins/map_pin_blue.png');
  });

  it('opens the info window on a pin, zooming to it when it is in a cluster', () => {
    const { view, map, info } = setUp();
    view.setMarkers(markers);
    const content = {} as HTMLElement;
    // Pin 0 is inside the cluster at zoom 4, so the view has to zoom in before the window has a
    // visible pin to point at.
    view.openInfoWindow(0, content);
    expect(info.isOpen).toBe(true);
    expect(info.content).toBe(content);
    expect(info.options['position']).toEqual(markers[0].position);
    expect(map.zoom).toBeGreaterThan(4);
    view.openInfoWindow(3, content); // the pin of a park without coordinates
    // The hidden pin is refused before anything is set, so the window still has the position of
    // pin 0.
    expect(info.options['position']).toEqual(markers[0].position);
    // Even the same list closes the window, since a new list may give the indexes another meaning.
    view.setMarkers(markers);
    expect(info.isOpen).toBe(false);
  });

  it('draws a route with Google\u2019s renderer and its panel, or as a line without one', () => {
    const { view } = setUp();
    const panel = {} as HTMLElement;
    // Any object will do as the native result, as the view hands it to the renderer without
    // reading it.
    const native = { routes: [] };
    const result: DirectionsResult = {
      routes: [
        {
          overview_path: [
            { lat: 39, lng: -94 },
            { lat: 39.7, lng: -105 },
          ],
          legs: [],
        },
      ],
      native,
    };
    view.setRoute(result, panel);
    const renderer = (view as unknown as { renderer: FakeRenderer }).renderer;
    expect([renderer.directions, renderer.panel]).toEqual([native, panel]);
    view.setRoute({ ...result, native: undefined });
    // The renderer is kept for a later route and only taken off the map, so Google's line and the
    // plain one never show together.
    expect(renderer.map).toBeNull();
    const line = (view as unknown as { line: FakeOverlay }).line;
    expect(line.options['path']).toEqual(result.routes[0].overview_path);
  });

  it.each<[string, number, boolean]>([
    ['a circle of a radius', 80467, true],
    ['no circle for a radius of 0', 0, false],
  ])('%s', (_name, radius, drawnCircle) => {
    const { view } = setUp();
    view.setCircle({ center: { lat: 39, lng: -94 }, radius, strokeColor: 'red' });
    const circle = (view as unknown as { circle?: FakeOverlay }).circle;
    expect(!!circle).toBe(drawnCircle);
    if (circle) expect(circle.options).toMatchObject({ radius, strokeColor: 'red' });
  });

  it('fits to several points, and centres on a single one', () => {
    const { view, map } = setUp();
    view.fitToPoints([
      { lat: 39, lng: -94 },
      { lat: NaN, lng: 1 },
      { lat: 40, lng: -105 },
    ]);
    // The point with a NaN latitude is dropped before the box is built, as one such value would
    // spoil it.
    expect(map.fitted?.points).toEqual([
      { lat: 39, lng: -94 },
      { lat: 40, lng: -105 },
    ]);
    view.fitToPoints([{ lat: 39, lng: -94 }]);
    expect([map.center, map.zoom]).toEqual([{ lat: 39, lng: -94 }, 12]);
  });

  const route = [
    { lat: 39, lng: -94 },
    { lat: 40, lng: -105 },
  ];
  // Each row names what happens between the fit and the new size, does it, and says whether the
  // fit should be applied again.
  it.each([
    ['nothing else', () => undefined, true],
    ['the member dragged the map', (map: FakeMap) => map.fire('dragstart'), false],
    [
      'the map was centred since',
      (_map: FakeMap, view: GoogleMapView) => view.setCenter({ lat: 1, lng: 2 }, 9),
      false,
    ],
  ] as const)('a new size refits the last fit after %s (%s)', (_what, between, refits) => {
    const { view, map } = setUp();
    view.fitToPoints(route);
    between(map, view);
    const fits: FakeBounds[] = [];
    // Replaced only after the first fit, so `fits` holds nothing but what `resize` asks for.
    map.fitBounds = (bounds: FakeBounds) => void fits.push(bounds);
    view.resize();
    expect(fits.map((f) => f.points)).toEqual(refits ? [route] : []);
  });
});
