/*
 * Checks the regions screen, which shows countries, states or cities depending on its route, and
 * the helper functions beside it. `open` builds the page for given route parameters over fake
 * services fed by subjects, so a test can let data arrive before or after the page exists. The
 * fakes write to one ordered list, `events`, which lets a test check the order of storing,
 * navigating and searching as well as the calls themselves. The state and city fakes use the real
 * selection functions of the regions service, so letter case and missing cities are handled as in
 * the app.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { IN_APP_BROWSER, KEY_VALUE_STORE } from '../../services/device';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import {
  RegionsService,
  citiesOfState,
  statesOfCountry,
} from '../../services/catalogue/regions.service';
import {
  SearchCampgroundsService,
  type SearchCriteria,
} from '../../services/catalogue/search-campgrounds.service';
import type { City, Country, State } from '../../shared/model/models';
import { RegionsPage, citiesOfRouteState, countryShownName } from './regions.page';

const COUNTRIES: Country[] = [
  { name: 'Canada', code: 'CA', imagePath: 'assets/country_flags/ca.svg' },
  { name: 'United States', code: 'US', imagePath: 'assets/country_flags/us.svg' },
];
/**
 * Tests pick states by position (1 is Ohio, 3 is Texas), so keep the order. Alberta's country is
 * in lower case and Ontario's in upper case to show that case does not matter, and Ontario has no
 * cities.
 */
const STATES: State[] = [
  { name: 'Alberta', code: 'AB', country: 'ca', cities: ['Banff', 'Canmore'] },
  { name: 'Ohio', code: 'OH', country: 'US', cities: ['Akron', 'Columbus', 'Dayton'] },
  { name: 'Ontario', code: 'ON', country: 'CA' },
  { name: 'Texas', code: 'TX', country: 'US', cities: ['Austin'] },
];

describe('the regions screen', () => {
  let countries: BehaviorSubject<Country[]>;
  let states: BehaviorSubject<State[]>;
  let cities: BehaviorSubject<City[]>;
  let events: string[];
  // What the fake key-value store holds at the moment, for checking that no hand-over is left
  // behind.
  let stored: Map<string, string>;
  let loadCampgroundsForACity: ReturnType<typeof vi.fn>;
  let goBack: ReturnType<typeof vi.fn>;
  // The result of the next navigation. It is read when the navigation happens, so a test can
  // change it once the page is open.
  let navigationOpens: boolean;

  // Resets all the shared state and creates the page. Tests must call it before they push into a
  // subject or change `navigationOpens`, since it replaces both. By default the states are there
  // at once, the countries are still to come and the load has already succeeded.
  async function open(
    params: { countryCode?: string; stateCode?: string },
    source: { states?: State[]; loaded?: Promise<void> } = {},
  ) {
    countries = new BehaviorSubject<Country[]>([]);
    states = new BehaviorSubject(source.states ?? STATES);
    cities = new BehaviorSubject<City[]>([]);
    events = [];
    stored = new Map();
    // This mock and `goBack` are handed to the providers by value below, so they must exist before
    // the module is configured.
    loadCampgroundsForACity = vi.fn();
    goBack = vi.fn();
    navigationOpens = true;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
        {
          provide: RegionsService,
          useValue: {
            countries$: () => countries.asObservable(),
            states$: () => states.asObservable(),
            cities$: () => cities.asObservable(),
            // Passing a promise that is still pending keeps the page in its loading state until
            // the test settles it.
            ensureRegions: () => source.loaded ?? Promise.resolve(),
            // The page calls this each time the states change. A BehaviorSubject stores its new
            // value before it emits, so this reads the list that has just arrived.
            getAllStates: (code?: string) => statesOfCountry(states.getValue(), code),
            loadCitiesForAState: (code: string) => {
              events.push(`cities of ${code}`);
              cities.next(citiesOfState(states.getValue(), code));
            },
            loadCampgroundsForACity,
          },
        },
        {
          provide: SearchCampgroundsService,
          useValue: {
            campgroundsBySearchState: (criteria: SearchCriteria) => {
              events.push(`state search ${criteria.state}`);
            },
          },
        },
        {
          provide: KEY_VALUE_STORE,
          useValue: {
            set: async (key: string, value: string) => {
              events.push(`store ${key} ${value}`);
              stored.set(key, value);
            },
            remove: async (key: string) => {
              events.push(`remove ${key}`);
              stored.delete(key);
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string, extras?: { queryParams?: object }) => {
              // Query parameters are added to the entry only when there are some, so plain
              // navigations read as just their address.
              const query = extras?.queryParams ? ` ${JSON.stringify(extras.queryParams)}` : '';
              events.push(`navigate ${url}${query}`);
              return navigationOpens;
            },
            navigateRoot: vi.fn(),
          },
        },
        { provide: AppUtilityService, useValue: { goBack } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: APP_CONFIG, useValue: { clubWebSiteUrl: 'https://club.example/' } },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn() } },
        { provide: LOGGER, useValue: silentLogger },
      ],
    });
    const fixture = TestBed.createComponent(RegionsPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Waits for rendering first, so a test can call it straight after pushing new data.
    const rows = async () => {
      await fixture.whenStable();
      return [...host.querySelectorAll('ion-item.region')].map((row) => row.textContent!.trim());
    };
    // Runs of white space are collapsed, so that line breaks in the template cannot split an
    // expected phrase.
    const text = async () => {
      await fixture.whenStable();
      return host.textContent!.replace(/\s+/g, ' ');
    };
    return { fixture, page: fixture.componentInstance, host, rows, text };
  }

  // The title depends on which codes the route has: none gives countries, a country alone gives
  // its states, and both give the cities.
  it.each([
    { params: {}, title: 'Country List' },
    { params: { countryCode: 'us' }, title: 'State List' },
    { params: { countryCode: 'us', stateCode: 'oh' }, title: 'City List' },
  ])('is titled $title for the route $params', async ({ params, title }) => {
    const { host } = await open(params);
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe(title);
  });

  describe('the country list', () => {
    it('fills in when the countries arrive after it opened', async () => {
      const { host, rows, text } = await open({});
      // The load has finished but no country has arrived, so the empty text shows; the list must
      // still follow the service after that.
      expect(await text()).toContain('No results. Please try again.');
      countries.next(COUNTRIES);
      expect(await rows()).toEqual(['Canada', 'United States']);
      expect(
        [...host.querySelectorAll<HTMLImageElement>('img.flag')].map((img) =>
          img.getAttribute('src'),
        ),
      ).toEqual(['assets/country_flags/ca.svg', 'assets/country_flags/us.svg']);
      expect(host.querySelector('img.banner')).not.toBeNull();
    });

    it('opens the states of the tapped country', async () => {
      const { page } = await open({});
      await page.listItemClick(COUNTRIES[0]);
      // The stored code "CA" goes into the address in lower case.
      expect(events).toEqual(['navigate states/ca']);
    });
  });

  describe('the state list', () => {
    it.each([
      { code: 'ca', names: ['Alberta', 'Ontario'] },
      { code: 'us', names: ['Ohio', 'Texas'] },
    ])('lists the states of $code in any letter case', async ({ code, names }) => {
      const { rows, text } = await open({ countryCode: code });
      expect(await rows()).toEqual(names);
      expect(await text()).toContain('Please select type to view:');
    });

    it('with "Campgrounds", stores the hand-over before opening the search, and runs the state search after', async () => {
      const { page } = await open({ countryCode: 'us' });
      expect(page.listType()).toBe('cgs');
      await page.listItemClick(STATES[1]);
      // The order matters: the search screen looks for the hand-over on entry, so it must be
      // stored before navigating. The country code "US" is handed over under its shown name,
      // "USA".
      expect(events).toEqual([
        'store searchByState {"state":"Ohio","country":"USA"}',
        'navigate search',
        'state search Ohio',
      ]);
    });

    it('with "Campgrounds", takes the hand-over back and runs no search when the search does not open', async () => {
      const { page } = await open({ countryCode: 'us' });
      // Set after `open`, which resets it to true.
      navigationOpens = false;
      await page.listItemClick(STATES[1]);
      expect(events).toEqual([
        'store searchByState {"state":"Ohio","country":"USA"}',
        'navigate search',
        'remove searchByState',
      ]);
      // A leftover hand-over would fill in the state on a later, unrelated visit to the search
      // screen.
      expect(stored.size).toBe(0);
    });

    it('with "Cities", builds the state cities and opens their list', async () => {
      const { page } = await open({ countryCode: 'us' });
      page.listTypeOnChanged(new CustomEvent('ionChange', { detail: { value: 'city' } }));
      await page.listItemClick(STATES[3]);
      // The service gets the code as stored, "TX", while the address carries it in lower case.
      expect(events).toEqual(['cities of TX', 'navigate cities/us/tx']);
      expect(stored.size).toBe(0);
    });

    it('ignores a second tap while the first one opens its screen', async () => {
      const { page } = await open({ countryCode: 'us' });
      // Both taps start before either navigation has finished. The guard does not run the second,
      // whose call then has nothing to wait for and resolves at once.
      await Promise.all([page.listItemClick(STATES[1]), page.listItemClick(STATES[3])]);
      // Only navigations are compared, because the first tap also logs its store and search steps.
      expect(events.filter((event) => event.startsWith('navigate'))).toEqual(['navigate search']);
    });
  });

  it('leaves once on a double tap on Back', async () => {
    const { host } = await open({ countryCode: 'us' });
    const back = host.querySelector<HTMLElement>(
      'ion-header ion-buttons[slot="start"] ion-button',
    )!;
    // The clicks follow each other without a wait, so the second must be stopped by the guard even
    // though the fake `goBack` has already returned.
    back.click();
    back.click();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Only US and CA have names of their own, in any letter case; every other code, such as "BCN",
  // falls through to "Mexico".
  it.each([
    { code: 'US', shown: 'USA' },
    { code: 'ca', shown: 'Canada' },
    { code: 'MX', shown: 'Mexico' },
    { code: 'BCN', shown: 'Mexico' },
  ])('names the country $code "$shown" in the hand-over', ({ code, shown }) => {
    expect(countryShownName(code)).toBe(shown);
  });

  describe('opened from its address, before the regions have loaded', () => {
    // A promise settled from outside. The executor runs during construction, so both functions are
    // assigned before they are returned.
    function deferred() {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
      return { promise, resolve, reject };
    }

    it.each([
      { outcome: 'load', fail: false },
      { outcome: 'failed load', fail: true },
    ])(
      'shows a spinner, then the empty text after a $outcome that gave nothing',
      async ({ fail }) => {
        const load = deferred();
        const { host, text } = await open({}, { loaded: load.promise });
        expect(host.querySelector('ion-spinner')).not.toBeNull();
        // While loading, an empty list does not yet mean that there are no results.
        expect(await text()).not.toContain('No results');
        if (fail) load.reject(new Error('offline'));
        else load.resolve();
        // Swallows the rejection in the test, so that both outcomes reach the same checks: a
        // failed load must end the spinner too.
        await load.promise.catch(() => undefined);
        expect(await text()).toContain('No results. Please try again.');
        expect(host.querySelector('ion-spinner')).toBeNull();
      },
    );

    it('fills a city list in from the states when they arrive', async () => {
      const load = deferred();
      const { host, rows } = await open(
        { countryCode: 'us', stateCode: 'oh' },
        { states: [], loaded: load.promise },
      );
      expect(host.querySelector('h2.city-heading')).toBeNull();
      // The states arrive before the load is reported as finished, so the list is complete when
      // the spinner gives way to it.
      states.next(STATES);
      load.resolve();
      expect(await rows()).toEqual(['Akron', 'Columbus', 'Dayton']);
      expect(host.querySelector('h2.city-heading')!.textContent).toBe('Ohio cities');
      // The cities come from the states alone. Nobody tapped a state here, so the service was
      // never asked to build its cities.
      expect(events).toEqual([]);
    });

    it('fills a state list in when the states arrive', async () => {
      // The load is over at once but brought no states; a later change in the service must still
      // reach the list.
      const { rows } = await open({ countryCode: 'ca' }, { states: [] });
      expect(await rows()).toEqual([]);
      states.next(STATES);
      expect(await rows()).toEqual(['Alberta', 'Ontario']);
    });
  });

  // With "mx" and "ab" no state matches both codes, so the first state with code AB is taken and
  // Alberta's cities are shown. An unknown state code and a state without cities both give an
  // empty list.
  it.each([
    { route: ['us', 'oh'], cities: ['Akron', 'Columbus', 'Dayton'] },
    { route: ['US', 'OH'], cities: ['Akron', 'Columbus', 'Dayton'] },
    { route: ['mx', 'ab'], cities: ['Banff', 'Canmore'] },
    { route: ['us', 'zz'], cities: [] },
    { route: ['ca', 'on'], cities: [] },
  ])('the route $route names the cities $cities', ({ route: [country, state], cities }) => {
    expect(citiesOfRouteState(STATES, country, state).map((city) => city.name)).toEqual(cities);
  });

  it("takes the route country's state when two countries share a state code", () => {
    // The Mexican state comes first, so simply taking the first state with code BC would give the
    // wrong cities for the route "ca".
    const shared: State[] = [
      { name: 'Baja California', code: 'BC', country: 'MX', cities: ['Ensenada'] },
      { name: 'British Columbia', code: 'BC', country: 'CA', cities: ['Victoria'] },
    ];
    expect(citiesOfRouteState(shared, 'ca', 'bc')).toEqual([
      { name: 'Victoria', state: 'BC', stateName: 'British Columbia' },
    ]);
    expect(citiesOfRouteState(shared, 'mx', 'bc')[0].stateName).toBe('Baja California');
  });

  describe('the city list', () => {
    it('heads the cities with their state, filters them by the typed text, and opens a city', async () => {
      const { page, host, rows, text } = await open({ countryCode: 'us', stateCode: 'oh' });
      cities.next(citiesOfState(STATES, 'OH'));
      expect(await text()).toContain('Ohio cities');
      expect(host.querySelector('h2.city-heading')!.textContent).toBe('Ohio cities');
      expect(await rows()).toEqual(['Akron', 'Columbus', 'Dayton']);
      // The spaces around the typed text and its letter case must not matter: " CO " finds
      // Columbus, and neither Akron nor Dayton.
      page.updateSearchText(new CustomEvent('ionInput', { detail: { value: ' CO ' } }));
      expect(await rows()).toEqual(['Columbus']);
      page.updateSearchText(new CustomEvent('ionInput', { detail: { value: 'x' } }));
      expect(await rows()).toEqual([]);
      expect(await text()).toContain('No results. Please try again.');
      // The tap is passed straight to the page's method, so it works although the filter has just
      // hidden every row. Position 2 is Dayton.
      await page.listItemClick(citiesOfState(STATES, 'OH')[2]);
      expect(loadCampgroundsForACity.mock.calls).toEqual([['Dayton', 'OH']]);
      expect(events).toEqual(['navigate campgrounds/city {"city":"Dayton","state":"OH"}']);
    });

    it('of a state without cities has the bare heading and the empty text', async () => {
      const { host, text } = await open({ countryCode: 'ca', stateCode: 'on' });
      cities.next(citiesOfState(STATES, 'ON'));
      expect(await text()).toContain('No results. Please try again.');
      // The heading takes the state's name from the first city. Without cities the name is empty
      // and only " cities" is left, with its leading space, which is why the text is not trimmed
      // here.
      expect(host.querySelector('h2.city-heading')!.textContent).toBe(' cities');
    });
  });
});
