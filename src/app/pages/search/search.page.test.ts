/*
 * Checks how a chosen place is read into search criteria, and how the search screen turns a place,
 * a stored hand-over, a radius and amenities into a search. The reading cases call `readPlace`
 * directly; the screen cases go through `open`, which builds the real page over stubbed services
 * and renews the stubs the tests share. Navigation and both kinds of search write to the one
 * `events` list, so a single comparison shows what ran and in which order. `open` has to run
 * before a test reads that list or a shared mock, since nothing assigns them earlier.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from '../../app-config';
import { AnalyticsService } from '../../services/platform/analytics.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { IN_APP_BROWSER, KEY_VALUE_STORE } from '../../services/device';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import { MAPS_PROVIDER, type PlaceResult } from '../../services/maps';
import {
  SearchCampgroundsService,
  type SearchCriteria,
  defaultSearchCriteria,
} from '../../services/catalogue/search-campgrounds.service';
import { COUNTRY_NOT_USABLE, PLACE_NOT_USABLE, SearchPage, readPlace } from './search.page';

/**
 * The address splits at ", " into "Springfield", "IL 62701" and "USA". The third part from the end
 * gives the city, and the first two characters of the second from the end give "IL".
 */
const SPRINGFIELD: PlaceResult = {
  place_id: 'p1',
  name: 'Springfield',
  formatted_address: 'Springfield, IL 62701, USA',
  types: ['locality', 'political'],
  geometry: { location: { lat: 39.8, lng: -89.65 } },
};
/**
 * The state type makes `readPlace` take the name and skip the address parts. By its address alone
 * this place would be refused, as "Ohio, USA" has two parts and a city needs three.
 */
const OHIO: PlaceResult = {
  place_id: 'p2',
  name: 'Ohio',
  formatted_address: 'Ohio, USA',
  types: ['administrative_area_level_1', 'political'],
  geometry: { location: { lat: 40.4, lng: -82.9 } },
};
/**
 * The position is valid on purpose: `readPlace` checks the position before the country, so without
 * one the reason would be `PLACE_NOT_USABLE` and not `COUNTRY_NOT_USABLE`.
 */
const USA: PlaceResult = {
  place_id: 'p3',
  name: 'United States',
  formatted_address: 'USA',
  types: ['country', 'political'],
  geometry: { location: { lat: 39.8, lng: -98.6 } },
};

describe('reading a chosen place', () => {
  // Parts are counted from the end, so a street in front does not shift the city: "12 Oak St,
  // Toronto, ON M5N 2K4, Canada" has four parts, the third from the end is "Toronto" and "ON M5N
  // 2K4" is cut to "ON". The unusable variants of Springfield keep its types, which is why their
  // `country` is false.
  it.each([
    {
      name: 'a city',
      place: SPRINGFIELD,
      reading: { kind: 'place', lat: 39.8, lng: -89.65, city: 'Springfield', state: 'IL' },
    },
    {
      name: 'a street address',
      place: {
        ...SPRINGFIELD,
        formatted_address: '12 Oak St, Toronto, ON M5N 2K4, Canada',
      },
      reading: { kind: 'place', lat: 39.8, lng: -89.65, city: 'Toronto', state: 'ON' },
    },
    {
      name: 'a state, by its full name',
      place: OHIO,
      reading: { kind: 'state', lat: 40.4, lng: -82.9, state: 'Ohio' },
    },
    {
      name: 'a country',
      place: USA,
      reading: { kind: 'unusable', reason: COUNTRY_NOT_USABLE, country: true },
    },
    {
      name: 'a place without a position',
      place: { ...SPRINGFIELD, geometry: undefined } as unknown as PlaceResult,
      reading: { kind: 'unusable', reason: PLACE_NOT_USABLE, country: false },
    },
    {
      name: 'a position that is not a number',
      place: { ...SPRINGFIELD, geometry: { location: { lat: NaN, lng: 1 } } },
      reading: { kind: 'unusable', reason: PLACE_NOT_USABLE, country: false },
    },
    {
      name: 'an address too short to name a city and a state',
      place: { ...SPRINGFIELD, formatted_address: 'Springfield, USA' },
      reading: { kind: 'unusable', reason: PLACE_NOT_USABLE, country: false },
    },
    {
      name: 'a place without an address',
      place: { ...SPRINGFIELD, formatted_address: '' },
      reading: { kind: 'unusable', reason: PLACE_NOT_USABLE, country: false },
    },
  ])('$name', ({ place, reading }) => {
    expect(readPlace(place)).toEqual(reading);
  });
});

describe('the search screen', () => {
  let stored: Map<string, string>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let bySearchCity: ReturnType<typeof vi.fn>;
  let bySearchState: ReturnType<typeof vi.fn>;
  let setSearchCriteria: ReturnType<typeof vi.fn>;
  let gaEvent: ReturnType<typeof vi.fn>;
  let goBack: ReturnType<typeof vi.fn>;
  let events: string[];

  // Opens the page as a user would find it, with `handOver` as the text the regions screen left on
  // the device. It returns after the page's entry has finished and rendered, so a test can act at
  // once.
  async function open(handOver?: string) {
    // Compared with undefined and not by truthiness, because the empty string is one of the
    // hand-overs tested and has to be present in the store.
    stored = new Map(handOver === undefined ? [] : [['searchByState', handOver]]);
    events = [];
    // Logs when called, before its promise resolves. The page awaits that promise before
    // searching, so the navigation entry must come first in `events`.
    navigateForward = vi.fn(async (url: string) => {
      events.push(`navigate ${url}`);
      return true;
    });
    // The position is written into the entry, so a test sees that the search ran around the chosen
    // place and not around the cleared 0,0.
    bySearchCity = vi.fn((c: SearchCriteria) => events.push(`city ${c.lat},${c.lng}`));
    bySearchState = vi.fn((c: SearchCriteria) => events.push(`state ${c.state}`));
    // Records calls without changing `earlier`; what the page hands back is read from the mock's
    // calls.
    setSearchCriteria = vi.fn();
    gaEvent = vi.fn(async () => undefined);
    goBack = vi.fn();
    // Criteria left by an earlier search, which the screen must not start with.
    const earlier = defaultSearchCriteria();
    earlier.city = 'Denver';
    // Differs from the 30 that clearing sets, so a radius carried over would show.
    earlier.distance = 70;
    earlier.amenities[0].isSelected = true;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SearchCampgroundsService,
          useValue: {
            getSearchCriteriaValue: () => earlier,
            setSearchCriteria,
            campgroundsBySearchCity: bySearchCity,
            campgroundsBySearchState: bySearchState,
          },
        },
        { provide: AppUtilityService, useValue: { goBack } },
        { provide: AnalyticsService, useValue: { gaEvent } },
        {
          provide: KEY_VALUE_STORE,
          useValue: {
            // A Map answers undefined for a missing key, but the page compares with null. Without
            // the fallback an empty store would count as holding a hand-over.
            get: async (key: string) => stored.get(key) ?? null,
            set: async (key: string, value: string) => void stored.set(key, value),
            remove: async (key: string) => void stored.delete(key),
          },
        },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        {
          provide: MAPS_PROVIDER,
          useValue: { getPlacePredictions: async () => [], getPlaceDetails: vi.fn() },
        },
        { provide: APP_CONFIG, useValue: { clubWebSiteUrl: 'https://club.example/' } },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn() } },
        { provide: LOGGER, useValue: silentLogger },
      ],
    });
    const fixture = TestBed.createComponent(SearchPage);
    // The first render runs `ngOnInit`, which replaces `entered` with the promise of the real
    // entry. Read earlier, `entered` would be the resolved promise it starts with, and the test
    // would go on too soon.
    await fixture.whenStable();
    const page = fixture.componentInstance;
    await page.entered;
    // The entry sets signals after its storage calls; this second wait brings them into the
    // template.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Waits for rendering before reading, since a signal set by the test reaches the button only
    // with the next change detection. It reads the element's `disabled` property, not an
    // attribute.
    const searchDisabled = async () => {
      await fixture.whenStable();
      return (host.querySelector('ion-button.search') as HTMLElement & { disabled: boolean })
        .disabled;
    };
    const distanceDisabled = async () => {
      await fixture.whenStable();
      return (host.querySelector('ion-select.distance') as HTMLElement & { disabled: boolean })
        .disabled;
    };
    return { fixture, page, host, searchDisabled, distanceDisabled };
  }

  // Ids of the selected amenities, in list order, so that a test can compare the whole selection
  // at once.
  const selected = (criteria: SearchCriteria) =>
    criteria.amenities.filter((a) => a.isSelected).map((a) => a.id);

  it('starts cleared, with Search disabled until a place is chosen', async () => {
    const { page, searchDisabled, distanceDisabled } = await open();
    const criteria = page.searchCriteria();
    expect([criteria.city, criteria.state, criteria.distance, criteria.lat, criteria.lng]).toEqual([
      '',
      '',
      30,
      0,
      0,
    ]);
    expect(selected(criteria)).toEqual([]);
    expect(await searchDisabled()).toBe(true);
    // The radius stays open to change without a place; it is locked for a state, which is searched
    // by name.
    expect(await distanceDisabled()).toBe(false);
    page.handleAddressChange(SPRINGFIELD);
    expect(await searchDisabled()).toBe(false);
  });

  // The hand-over carries no position, so latitude and longitude stay 0. That is enough here,
  // because `searchByState` sends the search by name.
  it('fills in a state handed over by the regions screen, and takes it off the device', async () => {
    const { page, searchDisabled, distanceDisabled } = await open(
      JSON.stringify({ state: 'Ohio', country: 'USA' }),
    );
    expect(page.placeText()).toBe('Ohio, USA');
    expect(page.searchCriteria().state).toBe('Ohio');
    expect(await searchDisabled()).toBe(false);
    expect(await distanceDisabled()).toBe(true);
    // Left on the device, the state would be filled in again the next time the screen is opened.
    expect(stored.has('searchByState')).toBe(false);
    await page.submitSearchCriteria();
    expect(events).toEqual(['navigate campgrounds/search', 'state Ohio']);
  });

  // Three ways to be unusable: empty text, text that is not JSON, and JSON without a state. The
  // page removes the entry before parsing it, so even a text it cannot use is gone afterwards.
  it.each(['', 'not json', '{"country":"USA"}'])(
    'ignores an unusable hand-over %j',
    async (text) => {
      const { page, searchDisabled } = await open(text);
      expect(page.placeText()).toBe('');
      expect(await searchDisabled()).toBe(true);
      expect(stored.has('searchByState')).toBe(false);
    },
  );

  describe('Search', () => {
    it.each([
      {
        name: 'a city searches around it and labels the event with city and state',
        place: SPRINGFIELD,
        search: 'city 39.8,-89.65',
        label: 'Springfield IL',
      },
      {
        name: 'a state searches by its name, whatever the radius',
        place: OHIO,
        search: 'state Ohio',
        label: 'Ohio',
      },
    ])('$name', async ({ place, search, label }) => {
      // The event label joins city and state with a space and trims it. Springfield gives
      // "Springfield IL"; Ohio has an empty city, so " Ohio" becomes "Ohio".
      const { page } = await open();
      page.handleAddressChange(place);
      await page.submitSearchCriteria();
      expect(events).toEqual(['navigate campgrounds/search', search]);
      expect(gaEvent.mock.calls).toEqual([['search', 'tap', label]]);
    });

    it('a double tap opens one screen and runs one search', async () => {
      const { page } = await open();
      page.handleAddressChange(SPRINGFIELD);
      // Both calls start before the navigation resolves. The first runs up to its `await` with
      // `submitting` set, so the second returns without navigating or searching.
      await Promise.all([page.submitSearchCriteria(), page.submitSearchCriteria()]);
      expect(events).toEqual(['navigate campgrounds/search', 'city 39.8,-89.65']);
    });

    it('passes the radius and the selected amenities', async () => {
      const { page } = await open();
      page.handleAddressChange(SPRINGFIELD);
      // 50 is one of the radii the page offers; `selectDistance` ignores a value outside that
      // list, and the radius would then stay 30.
      page.selectDistance(new CustomEvent('ionChange', { detail: { value: 50 } }));
      // Amenity 2 is switched on and off again with 4 switched on in between, so only index 4 may
      // be left. This shows that one toggle leaves the other amenities as they are.
      page.toggleAmenity(2);
      page.toggleAmenity(4);
      page.toggleAmenity(2);
      await page.submitSearchCriteria();
      const criteria = bySearchCity.mock.calls[0][0] as SearchCriteria;
      expect(criteria.distance).toBe(50);
      expect(selected(criteria)).toEqual([defaultSearchCriteria().amenities[4].id]);
    });

    it.each([
      { name: 'a country', place: USA, error: COUNTRY_NOT_USABLE },
      {
        name: 'a place without a position',
        place: { ...SPRINGFIELD, geometry: undefined } as unknown as PlaceResult,
        error: PLACE_NOT_USABLE,
      },
    ])('stays disabled for $name, says why, and runs nothing', async ({ place, error }) => {
      const { page, host, searchDisabled } = await open();
      // A usable place first enables Search. Without it the button would be disabled from the
      // start and the check would prove nothing about the second place.
      page.handleAddressChange(SPRINGFIELD);
      page.handleAddressChange(place);
      expect(await searchDisabled()).toBe(true);
      expect(host.querySelector('.place-error')?.textContent?.trim()).toBe(error);
      // Called directly, past the disabled button, so the page's own `showButton` check has to
      // stop the search.
      await page.submitSearchCriteria();
      expect(events).toEqual([]);
    });
  });

  it.each([
    {
      name: 'a chosen city',
      // Calling this directly does not fill the field, so the text remembered for the city is "".
      // With the handed-over state it is "Ohio, USA".
      choose: (p: SearchPage) => p.handleAddressChange(SPRINGFIELD),
      handOver: undefined,
    },
    {
      name: 'a handed-over state',
      choose: () => undefined,
      handOver: JSON.stringify({ state: 'Ohio', country: 'USA' }),
    },
  ])(
    'typing over $name disables Search until a place is chosen again',
    async ({ choose, handOver }) => {
      const { page, searchDisabled, distanceDisabled } = await open(handOver);
      choose(page);
      // The same text as when the place was chosen is no edit, so the place is kept. Adding "x"
      // then makes the text differ, and the place is let go.
      page.placeEdited(page.placeText());
      expect(await searchDisabled()).toBe(false);
      page.placeEdited(`${page.placeText()}x`);
      expect(await searchDisabled()).toBe(true);
      // Letting a state go also clears `searchByState`; otherwise the radius would stay locked
      // with no state chosen.
      expect(await distanceDisabled()).toBe(false);
      await page.submitSearchCriteria();
      expect(events).toEqual([]);
      page.handleAddressChange(SPRINGFIELD);
      expect(await searchDisabled()).toBe(false);
    },
  );

  // The switches follow the order of the amenities in the criteria, so index 3 is the same amenity
  // in both lists.
  it("an amenity row's switch, named by the amenity, selects and clears it", async () => {
    const { fixture, page, host } = await open();
    const switches = host.querySelectorAll<HTMLElement & { checked: boolean }>(
      'ion-item.amenity ion-toggle',
    );
    expect(switches).toHaveLength(21);
    const amenity = defaultSearchCriteria().amenities[3];
    expect(switches[3].textContent?.trim()).toBe(amenity.name);
    // What the switch reports when a tap on its row turns it on, then off.
    for (const [checked, expected] of [
      [true, [amenity.id]],
      [false, []],
    ] as const) {
      // The event carries the state the switch now has, and the page stores that state instead of
      // flipping its own. Row and criteria therefore cannot drift apart.
      switches[3].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await fixture.whenStable();
      expect(selected(page.searchCriteria())).toEqual(expected);
      expect(switches[3].checked).toBe(checked);
    }
  });

  it('Clear resets the place, radius and amenities, hands them back and disables Search', async () => {
    const { page, searchDisabled, distanceDisabled } = await open();
    // A state is chosen, not a city, so that Clear also has a locked radius to release.
    page.handleAddressChange(OHIO);
    page.toggleAmenity(1);
    // Entering the screen already cleared the form and handed the criteria back. Dropping that
    // call leaves exactly the one made by Clear to compare.
    setSearchCriteria.mockClear();
    page.clearForm();
    const criteria = page.searchCriteria();
    expect([criteria.city, criteria.state, criteria.distance, criteria.lat, criteria.lng]).toEqual([
      '',
      '',
      30,
      0,
      0,
    ]);
    expect(selected(criteria)).toEqual([]);
    expect(page.placeText()).toBe('');
    expect(setSearchCriteria.mock.calls).toEqual([[criteria]]);
    expect(await searchDisabled()).toBe(true);
    expect(await distanceDisabled()).toBe(false);
    await page.submitSearchCriteria();
    expect(events).toEqual([]);
  });

  it('Back clears the form before leaving', async () => {
    const { page } = await open();
    page.handleAddressChange(SPRINGFIELD);
    setSearchCriteria.mockClear();
    // Nothing is awaited before the checks, so the tap guard has to run its step within the call
    // itself.
    page.goBack();
    expect(setSearchCriteria.mock.calls[0][0].city).toBe('');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The screen is not entered again between the taps, so the guard, closed by the first, drops the
  // second.
  it('leaves once on a double tap on Back', async () => {
    const { page } = await open();
    page.goBack();
    page.goBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
