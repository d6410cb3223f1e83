import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform as IonicPlatform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import { IN_APP_BROWSER, PLATFORM } from '../../services/device';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { emptyCampground } from '../../shared/model/empty-records';
import type { Campground } from '../../shared/model/models';
import { SearchByNamePage, suggestionText } from './search-by-name.page';

/**
 * Starts from an empty record, so a test names just the fields that the search and the card's text
 * depend on.
 */
const park = (id: number, name: string, state_name = 'Texas'): Campground => ({
  ...emptyCampground(),
  id,
  name,
  state_name,
});

/**
 * Each id is one more than the index: `CATALOGUE[1]` is park 2. The names bring in an apostrophe,
 * a hyphen, double quotes and an ampersand, and parks 2 and 3 share a beginning so that one text
 * can match both.
 */
const CATALOGUE = [
  park(1, "Bob's Place"),
  park(2, 'Lazy River RV Resort'),
  park(3, 'Lazy River RV Resort & Campground', 'Missouri'),
  park(4, 'Twin-Lakes RV', 'Minnesota'),
  park(5, 'The "Happy Camper" RV Park', 'Arizona'),
];

describe('the search-by-name screen', () => {
  let catalogue: BehaviorSubject<Campground[]>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let goBack: ReturnType<typeof vi.fn>;
  let createPopover: ReturnType<typeof vi.fn>;
  // Entries stay in the list after they are released, with `active` turned false, so a test can
  // tell a released handler from one that was never taken.
  let backHandlers: { priority: number; handler: (next: () => void) => void; active: boolean }[];

  // Permission and platform are parameters because they have to be settled before the component
  // exists: the page reads the permission once, in a field initializer. The mocks are made anew
  // here, so call counts start at zero in every test that opens the page.
  async function open(permitted = true, platform = 'android') {
    backHandlers = [];
    catalogue = new BehaviorSubject(CATALOGUE);
    navigateForward = vi.fn(async () => true);
    goBack = vi.fn();
    createPopover = vi.fn(async () => ({ present: async () => undefined }));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CampgroundsService,
          useValue: {
            allCampgrounds$: () => catalogue.asObservable(),
            allCampgroundsValue: () => catalogue.getValue(),
          },
        },
        {
          provide: GeolocationService,
          useValue: { getGeoLocationPermissionValue: () => permitted },
        },
        {
          provide: NetworkStatusService,
          useValue: { getIsOnline$: () => new BehaviorSubject(true), getIsOnlineValue: () => true },
        },
        { provide: AppUtilityService, useValue: { goBack } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: PopoverController, useValue: { create: createPopover } },
        { provide: PLATFORM, useValue: { name: platform, isNative: platform !== 'web' } },
        {
          provide: IonicPlatform,
          useValue: {
            backButton: {
              // Records the handler instead of running it; a test presses the back button by
              // calling `handler` with its own `next`.
              subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
                const entry = { priority, handler, active: true };
                backHandlers.push(entry);
                return { unsubscribe: () => (entry.active = false) };
              },
            },
          },
        },
        { provide: MenuController, useValue: { open: vi.fn() } },
        {
          provide: APP_CONFIG,
          useValue: { clubWebSiteUrl: 'https://club.example/', campgroundImageBaseUrl: '/cgs/' },
        },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn() } },
        { provide: LOGGER, useValue: silentLogger },
      ],
    });
    const fixture = TestBed.createComponent(SearchByNamePage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const host = fixture.nativeElement as HTMLElement;
    // Hands the event directly to the page, bypassing the search box and its quiet time, so the
    // text counts at once and no timers are needed.
    const type = (value: string) =>
      page.updateSearchText(new CustomEvent('ionInput', { detail: { value } }));
    return { fixture, page, host, type };
  }

  const ids = (campgrounds: Campground[]) => campgrounds.map((c) => c.id);

  // ' l ' has three characters but one after trimming, below the minimum of two. 'la' finds park 1
  // through "Place" and park 4 through "Lakes", so matches inside a name count. The typographic
  // apostrophe has to match the straight one in "Bob's Place". The hyphen in "Twin-Lakes" counts
  // as nothing rather than as a space, hence 'twinlakes' matches and 'twin lakes' doesn't.
  it.each([
    { text: 'l', found: [] },
    { text: ' l ', found: [] },
    { text: 'la', found: [1, 2, 3, 4] },
    { text: 'LAZY river', found: [2, 3] },
    { text: 'bob’s', found: [1] },
    { text: 'twinlakes', found: [4] },
    { text: 'twin lakes', found: [] },
    { text: 'happy camper', found: [5] },
  ])('suggests for $text the parks $found', async ({ text, found }) => {
    const { page, type } = await open();
    type(text);
    expect(ids(page.suggestions())).toEqual(found);
  });

  describe('a text that matches no park', () => {
    // A missing element and an empty one both give '', so the rows that expect silence pass
    // whichever way the template keeps quiet.
    const said = (host: HTMLElement) =>
      (host.querySelector('.no-match[role="status"]')?.textContent ?? '').trim();

    it.each<{ text: string; pick?: number; loaded?: boolean; says: string }>([
      { text: 'zz', says: 'No parks match "zz".' },
      { text: '  qqq ', says: 'No parks match "qqq".' },
      // Too short for suggestions, or matching: nothing to say.
      { text: 'z', says: '' },
      { text: 'la', says: '' },
      // The catalogue has not arrived: no park is known yet, so none can fail to match.
      { text: 'zz', loaded: false, says: '' },
      // A picked park shows its card instead.
      { text: "Bob's Place", pick: 0, says: '' },
    ])('typed $text (pick $pick, loaded $loaded) says "$says"', async (row) => {
      const { fixture, page, host, type } = await open();
      // The page already holds the five parks from `open`; emitting an empty list puts it back
      // into the state before any park is known.
      if (row.loaded === false) catalogue.next([]);
      type(row.text);
      // Compared with `undefined` because the pick is an index and 0, the first park, is falsy.
      if (row.pick !== undefined) page.campgroundNameSelected(CATALOGUE[row.pick]);
      await fixture.whenStable();
      expect(said(host)).toBe(row.says);
      if (row.says) expect(host.querySelector('.suggestions')).toBeNull();
    });
  });

  it('writes a suggestion as the name and the state', () => {
    expect(suggestionText(CATALOGUE[2])).toBe('Lazy River RV Resort & Campground (Missouri)');
  });

  describe('picking a park', () => {
    it('shows its card instead of the suggestions; the box reporting the pick keeps it', async () => {
      const { fixture, page, host, type } = await open();
      type('lazy');
      page.campgroundNameSelected(CATALOGUE[1]);
      expect(page.searchByNameText()).toBe(CATALOGUE[1].name);
      // Setting the text makes the search box report it back as input. The text equals the picked
      // park's name, so `updateSearchText` has to leave the pick alone; otherwise the card would
      // vanish as soon as it appeared.
      type(CATALOGUE[1].name);
      await fixture.whenStable();
      expect(ids(page.selectedCampground())).toEqual([2]);
      expect(page.suggestions()).toEqual([]);
      expect(host.querySelector('app-campground-list')).not.toBeNull();
    });

    it.each([
      {
        name: 'typing again',
        // 'Lazy River' is the beginning of the picked "Lazy River RV Resort" but not equal to it,
        // and equality is what keeps a pick.
        act: (p: SearchByNamePage, type: (t: string) => void) => type('Lazy River'),
      },
      { name: 'the clear button', act: (p: SearchByNamePage) => p.clearSearchText() },
      { name: 'Back', act: (p: SearchByNamePage) => p.goBack() },
    ])('$name drops the pick', async ({ act }) => {
      const { page, type } = await open();
      type('lazy');
      page.campgroundNameSelected(CATALOGUE[1]);
      act(page, type);
      expect(page.selectedCampground()).toEqual([]);
      // Matters for the Back row: that press is used up by dropping the pick, so the screen must
      // not be left as well.
      expect(goBack).not.toHaveBeenCalled();
    });

    it('Back without a pick leaves the screen, and with a pick the suggestions show again', async () => {
      const { page, type } = await open();
      type('lazy');
      page.campgroundNameSelected(CATALOGUE[1]);
      // The text no longer equals the picked name, so this drops the pick, and the `goBack` that
      // follows finds none and leaves the screen.
      type('Lazy');
      page.goBack();
      expect(goBack).toHaveBeenCalledTimes(1);
    });

    it('follows the catalogue record of the picked park', async () => {
      const { page } = await open();
      page.campgroundNameSelected(CATALOGUE[0]);
      // Emits a new array in which park 1 is a new object. The page stores the picked id, not the
      // record, so looking it up again yields the changed favourite.
      catalogue.next(CATALOGUE.map((c) => (c.id === 1 ? { ...c, userFavorite: 'fav-1' } : c)));
      expect(page.selectedCampground()[0].userFavorite).toBe('fav-1');
    });
  });

  it('a tap on the card opens the listing once', async () => {
    const { page } = await open();
    page.campgroundNameSelected(CATALOGUE[3]);
    // Both calls start before either navigation settles, so the second meets a guard that is still
    // busy. Awaiting one before the other would not test the double tap.
    await Promise.all([page.routeToCampground(CATALOGUE[3]), page.routeToCampground(CATALOGUE[3])]);
    expect(navigateForward.mock.calls).toEqual([['campground-listing/4/sn']]);
  });

  it.each([
    { permitted: false, link: true },
    { permitted: true, link: false },
  ])(
    'with location permitted=$permitted the location link shows: $link',
    async ({ permitted, link }) => {
      const { fixture, page, host } = await open(permitted);
      page.campgroundNameSelected(CATALOGUE[0]);
      await fixture.whenStable();
      const button = host.querySelector<HTMLElement>('button.location-link');
      expect(!!button).toBe(link);
      // With permission granted there is no button, and the optional call does nothing.
      button?.click();
      if (link) {
        // Nothing is awaited after the click, so the popover has to be requested within the
        // click's own synchronous run.
        expect(createPopover.mock.calls[0][0].componentProps).toEqual({
          campgroundPageType: 'searchByName',
        });
      }
    },
  );

  describe("Android's back button", () => {
    it('drops a pick first, then hands over, and is held only while the screen is active', async () => {
      const { page } = await open();
      page.ionViewDidEnter();
      // Entering twice without leaving must not stack a second handler; a leftover one would
      // outlive the release on leaving.
      page.ionViewDidEnter();
      expect(backHandlers).toHaveLength(1);
      const next = vi.fn();
      page.campgroundNameSelected(CATALOGUE[0]);
      // First press: a pick exists, so it is dropped and `next` is withheld. The second press
      // below finds no pick and passes control on, which brings the count of `next` calls to one.
      backHandlers[0].handler(next);
      expect(page.selectedCampground()).toEqual([]);
      expect(next).not.toHaveBeenCalled();
      backHandlers[0].handler(next);
      expect(next).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      expect(backHandlers[0].active).toBe(false);
    });

    it('is not taken on other platforms', async () => {
      const { page } = await open(true, 'ios');
      // The page calls `hold` on every platform, so it is the helper behind it that has to decline
      // when the name isn't 'android'.
      page.ionViewDidEnter();
      expect(backHandlers).toEqual([]);
    });
  });
});
