/*
 * Checks the map container through a small host component: its header strip, its pager, when and
 * where it builds pins, and what a tapped pin opens. Each test goes through setUp, which replaces
 * the services with stubs backed by subjects, renders the host and hands back the fake map views
 * that record markers, fits, centres and the info window. Time is faked, so a test has to let 750
 * ms pass with settle before pins exist. Later changes go in through the host's signals or the
 * indices subject, and results are read from the DOM, the fake view or the host's arrays.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import { MAPS_PROVIDER } from '../../services/maps';
import { fakeMapsProvider, type FakeMapView } from '../../../testing/fake-map-view';
import {
  SearchCampgroundsService,
  defaultSearchCriteria,
  type DisplayIndices,
  type SearchCriteria,
} from '../../services/catalogue/search-campgrounds.service';
import { emptyCampground } from '../model/empty-records';
import type { Campground, GeoCoords } from '../model/models';
import { MapContainerComponent } from './map-container.component';
import { pass } from '../../../testing/poll';

/**
 * Three different points, so a pin or a centre in an assertion shows whether it came from the
 * configured default, the phone or the searched place.
 */
const DEFAULT_POSITION = { lat: 39.8283, lng: -98.5795 };
const PHONE = { lat: 39.0997, lng: -94.5786 };
const SEARCH_PLACE = { lat: 39.7392, lng: -104.9903 };

/**
 * Coordinates follow from the id, so an expected pin can be worked out by hand: park 5 has lat
 * "39.05" and lng "-95.05". The record holds them as strings while the pins are compared as
 * numbers. The fields argument is spread last and so overrides any default.
 */
function park(id: number, fields: Partial<Campground> = {}): Campground {
  return {
    ...emptyCampground(),
    id,
    name: `Park ${id}`,
    address: `${id} Main St`,
    city: 'Topeka',
    state: 'KS',
    state_name: 'Kansas',
    zip: '66601',
    lat: String(39 + id / 100),
    lng: String(-95 - id / 100),
    ...fields,
  };
}

/**
 * Drives the container as a real parent would, through bindings. The inputs are signals, so
 * setting one marks this OnPush host for the next detectChanges; the outputs are collected in
 * plain arrays for the tests to read.
 */
@Component({
  selector: 'app-test-host',
  template: `<app-map-container
    [campgrounds]="campgrounds()"
    [campgroundPageType]="kind()"
    [sortDistance]="sortDistance()"
    (routeToCampground)="routed.push($event)"
    (getNewGroupOfStateCampgrounds)="pages.push($event)"
  />`,
  imports: [MapContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly campgrounds = signal<Campground[]>([]);
  readonly kind = signal('nearby');
  readonly sortDistance = signal(50);
  routed: Campground[] = [];
  pages: string[] = [];
  readonly container = viewChild.required(MapContainerComponent);
}

/**
 * For a state search, campgrounds is the page handed to the map, while stateAll is the whole
 * result behind the pager. The 95-park test passes 40 and 95 parks.
 */
interface Setup {
  kind: string;
  campgrounds?: Campground[];
  criteria?: Partial<SearchCriteria>;
  stateAll?: Campground[];
  indices?: DisplayIndices;
  sortDistance?: number;
}

/**
 * Renders the host with stubbed services and returns before the 750 ms sizing delay is over. The
 * strip can be read at once, but tests of pins or map height must settle for longer first.
 */
async function setUp(setup: Setup) {
  const maps = fakeMapsProvider();
  const views = maps.views;
  // Both ends are zero-based and inclusive: 0 to 39 is a first page of 40 parks, matching the page
  // length stubbed below.
  const indices = new BehaviorSubject<DisplayIndices>(setup.indices ?? { start: 0, end: 39 });
  const criteria = new BehaviorSubject<SearchCriteria>({
    ...defaultSearchCriteria(),
    ...setup.criteria,
  });
  // Only the length of this list reaches the strip, as its state total.
  const stateAll = new BehaviorSubject<Campground[]>(setup.stateAll ?? []);
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: { defaultPosition: DEFAULT_POSITION } as AppConfig },
      { provide: LOGGER, useValue: silentLogger },
      { provide: MAPS_PROVIDER, useValue: maps },
      { provide: AppUtilityService, useValue: { getDarkModeValue: () => false } },
      { provide: GeolocationService, useValue: { getGeoCoordsValue: () => ({ ...PHONE }) } },
      {
        provide: SearchCampgroundsService,
        useValue: {
          // Each stream and its plain value reader share one subject. The container uses the
          // readers for the initial values of its signals, and reads the criteria that way again
          // when it builds pins, so the two must agree.
          stateAllCampgroundsDisplayIndices$: () => indices,
          stateAllCampgroundsDisplayIndicesValue: () => indices.value,
          stateAllCampgroundsBySearch$: () => stateAll,
          stateAllCampgroundsBySearch: () => stateAll.value,
          searchCriteria$: () => criteria,
          getSearchCriteriaValue: () => criteria.value,
          // A fresh copy for each call keeps the constant that the tests compare against out of
          // the component's hands.
          getSearchGeoCoordsValue: () => ({ ...SEARCH_PLACE }),
          getMaxCampgroundsForDisplay: () => 40,
        },
      },
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  // The inputs are set before the first detectChanges, so the first render already has the kind
  // and campgrounds of the test.
  fixture.componentInstance.kind.set(setup.kind);
  fixture.componentInstance.campgrounds.set(setup.campgrounds ?? []);
  fixture.componentInstance.sortDistance.set(setup.sortDistance ?? 50);
  fixture.detectChanges();
  await settle(fixture);
  return { fixture, views, indices, host: fixture.componentInstance };
}

/** Lets promises, timers up to `ms` and change detection run. */
const settle = async (fixture: ComponentFixture<unknown>, ms = 0) => {
  const then = () => fixture.detectChanges();
  await pass(ms, { step: Infinity, then });
  await pass(0, { then });
};

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * Gives undefined when no strip is drawn, which is what the favorites and detail rows expect. Runs
 * of white space from the template are collapsed so that the text compares as one line.
 */
const strip = (fixture: ComponentFixture<unknown>) =>
  el(fixture).querySelector('.strip')?.textContent?.replace(/\s+/g, ' ').trim();

// The fake clock has to be in place before setUp renders, because the first render starts the 750
// ms timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('app-map-container: header strip', () => {
  // Each row gives a name, a setup and the strip's text. The state row searches Texas with parks
  // that lie in Kansas, so its text has to come from the criteria; the city row expects the Topeka
  // and Kansas that park() fills in.
  it.each<[string, Setup, string | undefined]>([
    [
      'nearby, several',
      { kind: 'nearby', campgrounds: [park(1), park(2)] },
      '2 parks within 50 miles',
    ],
    [
      'nearby, one',
      { kind: 'nearby', campgrounds: [park(1)], sortDistance: 10 },
      '1 park within 10 miles',
    ],
    ['nearby, none', { kind: 'nearby', sortDistance: 10 }, '0 parks within 10 miles'],
    [
      'a place search',
      {
        kind: 'search',
        campgrounds: [park(1)],
        criteria: { city: 'Denver', state: 'CO' },
        sortDistance: 30,
      },
      '1 park within 30 miles of Denver, CO',
    ],
    [
      'a small state search',
      { kind: 'search', campgrounds: [park(1), park(2)], criteria: { city: '', state: 'Texas' } },
      '2 parks in Texas',
    ],
    ['a city', { kind: 'city', campgrounds: [park(1), park(2)] }, 'Topeka, Kansas campgrounds'],
    ['favorites: no strip', { kind: 'favorites', campgrounds: [park(1)] }, undefined],
    ['detail: no strip', { kind: 'detail', campgrounds: [park(1)] }, undefined],
  ])('%s', async (_name, setup, text) => {
    const { fixture } = await setUp(setup);
    expect(strip(fixture)).toBe(text);
  });

  it('pages through a state result of 95 parks by 40', async () => {
    const stateAll = Array.from({ length: 95 }, (_, i) => park(i + 1));
    const { fixture, indices, host } = await setUp({
      kind: 'search',
      campgrounds: stateAll.slice(0, 40),
      criteria: { city: '', state: 'Texas' },
      stateAll,
    });
    // The buttons are queried anew on each call, so a redraw between pages can't leave the test
    // holding old elements. Index 0 is Prev and 1 is Next.
    const buttons = () => [...el(fixture).querySelectorAll('ion-button')];
    const disabled = () => buttons().map((b) => (b as HTMLIonButtonElement).disabled);
    expect(strip(fixture)).toBe('Prev Parks 1 - 40 of 95 total parks in Texas Next');
    expect(disabled()).toEqual([true, false]);
    // On the first page Prev is disabled, and changePage drops a direction whose button is
    // disabled, so of these two clicks only Next reaches the host.
    (buttons()[0] as HTMLElement).click();
    (buttons()[1] as HTMLElement).click();
    expect(host.pages).toEqual(['next']);
    // Labels count from one while indices count from zero: 40 to 79 reads as 41 - 80, and the last
    // page, 80 to 94, holds the remaining 15 parks as 81 - 95 with Next disabled.
    for (const [start, end, label, state] of [
      [40, 79, '41 - 80', [false, false]],
      [80, 94, '81 - 95', [false, true]],
    ] as const) {
      indices.next({ start, end });
      await settle(fixture);
      expect(strip(fixture)).toContain(`Parks ${label} of 95 total parks in Texas`);
      expect(disabled()).toEqual(state);
    }
    // Next is disabled on the last page, so the host's record still holds the single earlier
    // request.
    (buttons()[1] as HTMLElement).click();
    expect(host.pages).toEqual(['next']);
  });

  // The whole-state list is empty here, so the state total is 0 although 40 parks are given. The
  // strip must still count 40 and draw no buttons.
  it('shows no pager for a state result of exactly one page', async () => {
    const stateAll = Array.from({ length: 40 }, (_, i) => park(i + 1));
    const { fixture } = await setUp({
      kind: 'search',
      campgrounds: stateAll,
      criteria: { city: '', state: 'Texas' },
      stateAll: [],
    });
    expect(strip(fixture)).toBe('40 parks in Texas');
    expect(el(fixture).querySelector('ion-button')).toBeNull();
  });
});

describe('app-map-container: pins', () => {
  it('builds nothing before 750 ms, then sizes the map and pins', async () => {
    const { fixture, views } = await setUp({ kind: 'nearby', campgrounds: [park(1)] });
    // 700 ms is short of the delay of 750; the further 60 below bring the total to 760 and let the
    // timer fire.
    await settle(fixture, 700);
    expect(views[0].markers).toEqual([]);
    await settle(fixture, 60);
    const map = el(fixture).querySelector<HTMLElement>('.map');
    // 96 is the default of headerFooterHeights and 62 the least height taken off for the strip.
    expect(map?.style.height).toBe(`${window.innerHeight - 96 - 62}px`);
    expect(views[0].markers.map((m) => [m.icon, m.clickable])).toEqual([
      ['assets/pins/map_pin_blue.png', true],
      ['assets/pins/map_pin_yellow_h.png', false],
    ]);
    // The phone's position is part of the fit, so the map shows the member as well as the park.
    expect(views[0].fits.at(-1)).toEqual([{ lat: 39.01, lng: -95.01 }, PHONE]);
  });

  // In want, pins lists positions in drawing order with the you-are-here pin last, and height is
  // the strip's share of the screen, 0 for kinds without one. A lone pin is centred at zoom 9;
  // several pins are fitted instead.
  it.each<
    [string, Setup, { pins: GeoCoords[]; centre?: GeoCoords; fit?: boolean; height: number }]
  >([
    [
      'nearby with no park: the phone alone, centred',
      { kind: 'nearby' },
      { pins: [PHONE], centre: PHONE, height: 62 },
    ],
    [
      'detail: one pin, centred, no you-are-here pin',
      { kind: 'detail', campgrounds: [park(5)] },
      { pins: [{ lat: 39.05, lng: -95.05 }], centre: { lat: 39.05, lng: -95.05 }, height: 0 },
    ],
    [
      'a place search: the parks and the searched place, fitted',
      {
        kind: 'search',
        campgrounds: [park(1), park(2)],
        criteria: { city: 'Denver', state: 'CO' },
      },
      {
        pins: [{ lat: 39.01, lng: -95.01 }, { lat: 39.02, lng: -95.02 }, SEARCH_PLACE],
        fit: true,
        height: 62,
      },
    ],
    [
      'a state search: no you-are-here pin',
      { kind: 'search', campgrounds: [park(1), park(2)], criteria: { city: '', state: 'Kansas' } },
      {
        pins: [
          { lat: 39.01, lng: -95.01 },
          { lat: 39.02, lng: -95.02 },
        ],
        fit: true,
        height: 62,
      },
    ],
    [
      'favorites: the parks fitted, no strip',
      { kind: 'favorites', campgrounds: [park(1), park(2)] },
      {
        pins: [
          { lat: 39.01, lng: -95.01 },
          { lat: 39.02, lng: -95.02 },
        ],
        fit: true,
        height: 0,
      },
    ],
  ])('%s', async (_name, setup, want) => {
    const { fixture, views } = await setUp(setup);
    await settle(fixture, 800);
    const view = views[0];
    expect(view.markers.map((m) => m.position)).toEqual(want.pins);
    // The last centre is the one that counts, since the map is first moved to the configured
    // default when it becomes ready.
    if (want.centre) expect(view.centres.at(-1)).toEqual({ center: want.centre, zoom: 9 });
    expect(view.fits.length > 0).toBe(!!want.fit);
    const map = el(fixture).querySelector<HTMLElement>('.map');
    expect(map?.style.height).toBe(`${window.innerHeight - 96 - want.height}px`);
  });

  it('rebuilds the pins only on updateMapMarkers, from the campgrounds of that moment', async () => {
    const { fixture, views, host } = await setUp({ kind: 'favorites', campgrounds: [park(1)] });
    await settle(fixture, 800);
    host.campgrounds.set([park(1), park(2, { userFavorite: 'f1' }), park(3, { userVisit: 'v1' })]);
    fixture.detectChanges();
    await settle(fixture, 10);
    // New campgrounds alone leave the single old pin in place. Hosts have to call
    // updateMapMarkers, which rebuilds on a zero-length timer, hence the short settle after it.
    expect(views[0].markers).toHaveLength(1);
    host.container().updateMapMarkers();
    await settle(fixture, 1);
    expect(views[0].markers.map((m) => m.icon)).toEqual([
      'assets/pins/map_pin_blue.png',
      'assets/pins/map_pin_green_f.png',
      'assets/pins/map_pin_purple_v.png',
    ]);
  });

  it('starts no pins after it is gone', async () => {
    const { fixture, views } = await setUp({ kind: 'nearby', campgrounds: [park(1)] });
    fixture.destroy();
    // Runs past the 750 ms at which the pins would have been built. Destroying the fixture ends
    // the timer's subscription, so no marker appears and no timer is left pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(views[0]?.markers ?? []).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('app-map-container: a tapped pin', () => {
  // Opens a nearby map with pins 0 to 2 for the parks and pin 3 for the phone, past the sizing
  // delay. The list is returned so that a test can reorder the same records.
  async function openMap() {
    const list = [park(1), park(2), park(3)];
    const setup = await setUp({ kind: 'nearby', campgrounds: list });
    await settle(setup.fixture, 800);
    return { ...setup, list };
  }
  const infoText = (view: FakeMapView) =>
    [...(view.info?.content.children ?? [])].map((c) => c.textContent?.trim());

  it('opens the info window of the campground the pin was drawn for', async () => {
    const { fixture, views, host } = await openMap();
    const view = views[0];
    // Calls the callback that the map view gave to the maps provider, as a tap on pin 1 would;
    // index 1 is the second campground, park 2.
    view.options.onMarkerClick?.(1);
    await settle(fixture);
    expect(view.info?.index).toBe(1);
    expect(infoText(view)).toEqual(['Park 2', '2 Main St', 'Topeka, KS, 66601', '0 miles']);
    view.info?.content.querySelector('a')?.click();
    expect(host.routed.map((c) => c.id)).toEqual([2]);
  });

  it('ignores the you-are-here pin', async () => {
    const { fixture, views } = await openMap();
    // Pin 3 follows the three parks and has no campground at its index, so no window opens.
    views[0].options.onMarkerClick?.(3);
    await settle(fixture);
    expect(views[0].info).toBeUndefined();
  });

  it('keeps the open window on its campground when the list changes under the map', async () => {
    const { fixture, views, host, list } = await openMap();
    const view = views[0];
    view.options.onMarkerClick?.(1);
    await settle(fixture);
    // A re-merge: park 2 becomes a favorite and moves to the front.
    host.campgrounds.set([
      park(2, { userFavorite: 'f2', name: 'Park 2 renamed' }),
      list[0],
      list[2],
    ]);
    fixture.detectChanges();
    // Before the pins are rebuilt, pin 1 still opens park 2.
    view.options.onMarkerClick?.(1);
    await settle(fixture);
    // The old name shows that the tap was resolved against the campgrounds stored with the pins.
    // In the host's new list, index 1 is already park 1.
    expect(infoText(view)[0]).toBe('Park 2');
    host.container().updateMapMarkers();
    await settle(fixture, 1);
    // The rebuild moves the open window from pin 1 to pin 0 along with park 2, and takes the text
    // and the routed record from the new list.
    expect(view.info?.index).toBe(0);
    expect(infoText(view)[0]).toBe('Park 2 renamed');
    view.info?.content.querySelector('a')?.click();
    expect(host.routed.map((c) => [c.id, c.userFavorite])).toEqual([[2, 'f2']]);
  });
});
