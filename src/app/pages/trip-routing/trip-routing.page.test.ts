/*
 * Drives the trip page through its rendered form and buttons, with maps, member data, overlays and
 * device services replaced by fakes, while `TripRoutingService` is not replaced. `beforeEach`
 * renews the shared mocks, and `setUp` then hands them to the providers, so it has to run inside a
 * test. Because the screen is drawn in stages, tests that touch the page's elements call `settle`
 * before looking for them and again after acting. Saving, loading, deleting, submitting and the
 * back button are then checked by what reaches the mocks and what the page shows.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform as IonicPlatform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';
import { flushMicrotasks } from '../../../testing/fake-overlays';
import { afterPaint } from '../../../testing/after-paint';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import { IN_APP_BROWSER, PLATFORM, SHARE_SHEET } from '../../services/device';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import { MAPS_PROVIDER, type DirectionsAnswer, type PlaceResult } from '../../services/maps';
import { ToastService } from '../../services/platform/toast.service';
import { UserService } from '../../services/member/user.service';
import { emptyTrip, emptyUser } from '../../shared/model/empty-records';
import { fakeMapsProvider } from '../../../testing/fake-map-view';
import type { Trip, User } from '../../shared/model/models';
import { PlaceAutocompleteComponent } from '../../shared/place-autocomplete/place-autocomplete.component';
import { TripRoutingPage } from './trip-routing.page';

const KC = { lat: 39.0997, lng: -94.5786 };
const DENVER = { lat: 39.7392, lng: -104.9903 };

/**
 * The number of comma-separated parts decides whether the form accepts the address. Without a
 * second argument the place gets the `KC` coordinates, whatever its address says.
 */
const place = (address: string, location = KC): PlaceResult => ({
  place_id: address,
  name: address.split(',')[0],
  formatted_address: address,
  types: ['locality', 'political'],
  geometry: { location },
});

/**
 * One object shared by the tests and by the user's list, so a test that changed it would affect
 * those after it.
 */
const SAVED: Trip = {
  ...emptyTrip(),
  docId: 't1',
  start: 'Kansas City, MO',
  end: 'Denver, CO',
  origin: KC,
  destination: DENVER,
  additionalStops: [{ cityState: 'Hays, KS', latLng: { lat: 38.88, lng: -99.33 } }],
  date_added: '2026-12-01T10:00:00.000Z',
  savedTrip: true,
  tripRoutingFormValue: {
    ...emptyTrip().tripRoutingFormValue,
    name: 'Old trip',
    distanceFromRoute: 30,
  },
};

describe('the trip routing screen', () => {
  let user: BehaviorSubject<User>;
  let updateUserTrips: ReturnType<typeof vi.fn>;
  let oopsAlert: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let getDirections: ReturnType<typeof vi.fn<() => Promise<DirectionsAnswer>>>;
  // What the fake modal is dismissed with. It is read at dismissal, so a test may set it after
  // `setUp` but before the click that opens the modal.
  let modalResult: unknown;
  // One entry for each back button subscription, kept after it is closed so that both states can
  // be checked.
  let backRegistrations: { priority: number; closed: boolean }[];

  function setUp(platform = 'android') {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_CONFIG,
          useValue: { defaultPosition: { lat: 39.8, lng: -98.6 } } as AppConfig,
        },
        { provide: LOGGER, useValue: silentLogger },
        { provide: MAPS_PROVIDER, useValue: fakeMapsProvider({ getDirections }) },
        { provide: CampgroundsService, useValue: { allCampgroundsValue: () => [] } },
        { provide: UserService, useValue: { user$: () => user, updateUserTrips } },
        { provide: AlertService, useValue: { oopsAlert, showAlert: vi.fn() } },
        { provide: ToastService, useValue: { showToast } },
        {
          provide: GeolocationService,
          useValue: {
            getGeoCoordsValue: () => KC,
            geoLocationPermission$: () => new BehaviorSubject(true),
            getGeoLocationPermissionValue: () => true,
          },
        },
        {
          provide: AppUtilityService,
          useValue: { goBack: vi.fn(), isMobile: () => false, getDarkModeValue: () => false },
        },
        { provide: PLATFORM, useValue: { name: platform, isNative: platform !== 'web' } },
        { provide: SHARE_SHEET, useValue: { share: vi.fn() } },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn() } },
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async () => ({
              // The modal closes as soon as it is shown; undefined data stands for closing it
              // without a choice.
              present: async () => undefined,
              onWillDismiss: async () => ({ data: modalResult }),
            })),
          },
        },
        {
          provide: IonicPlatform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number) => {
                const registration = { priority, closed: false };
                backRegistrations.push(registration);
                // Marks the same object that was pushed to the list, so the list shows which
                // subscriptions have ended.
                return { unsubscribe: () => (registration.closed = true) };
              },
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TripRoutingPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  async function settle(fixture: ComponentFixture<unknown>) {
    // The header and footer are drawn a frame after the screen's creation, the body a frame
    // later, the rest of the form in four parts, a frame apart, after it.
    for (let part = 0; part < 6; part++) {
      // Six rounds cover the two stages of the page and the four of the form; with fewer, the name
      // field or the buttons might not be there yet.
      await afterPaint();
      await flushMicrotasks();
    }
    // The first pass draws the changed state, and the second draws whatever finished while the
    // fixture was becoming stable.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** The place fields in order: From, To, Additional Stops. */
  const fields = (fixture: ComponentFixture<unknown>) =>
    fixture.debugElement
      .queryAll(By.directive(PlaceAutocompleteComponent))
      .map((d) => d.componentInstance as PlaceAutocompleteComponent);
  // Gives undefined when no button has exactly this text. `?.disabled` is then undefined too, so a
  // check for true or false fails instead of passing on a missing button.
  const buttonNamed = (el: HTMLElement, name: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === name) as
      | HTMLIonButtonElement
      | undefined;
  const typeName = async (fixture: ComponentFixture<unknown>, name: string) => {
    // Takes the first `ion-input` on the page, so the form must already be drawn.
    const input = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
    input.value = name;
    // Setting the property raises no event by itself; the form control learns of the new text from
    // this one.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: name } }));
    await settle(fixture);
  };

  // Emits the picks straight from the From and To fields, without typing or suggestions. It leaves
  // the name empty, so the trip can be submitted but not yet saved.
  async function planTrip(fixture: ComponentFixture<unknown>) {
    const [from, to] = fields(fixture);
    from.placeChanged.emit(place('Kansas City, MO 64105, USA'));
    to.placeChanged.emit(place('Denver, CO 80202, USA', DENVER));
    await settle(fixture);
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    user = new BehaviorSubject<User>({ ...emptyUser(), docId: 'u1', trips: [SAVED] });
    updateUserTrips = vi.fn(async () => ({ id: 'new', path: 'users/u1/trips/new' }));
    oopsAlert = vi.fn();
    showToast = vi.fn();
    // An answer without a route, enough for tests that only count queries or look for the map.
    getDirections = vi.fn(async (): Promise<DirectionsAnswer> => ({ status: 'ZERO_RESULTS' }));
    modalResult = undefined;
    backRegistrations = [];
  });

  it('saves a named trip once, with the saving minute, and offers Save again after a failure', async () => {
    const { fixture, el } = setUp();
    await settle(fixture);
    expect(buttonNamed(el, 'Submit')?.disabled).toBe(true);
    await planTrip(fixture);
    expect(buttonNamed(el, 'Submit')?.disabled).toBe(false);
    // Both places are set, so only the missing name holds Save back.
    expect(buttonNamed(el, 'Save This Trip')?.disabled).toBe(true);
    await typeName(fixture, 'KC to Denver');
    expect(buttonNamed(el, 'Save This Trip')?.disabled).toBe(false);

    // Rejects the first call only; the retry further down gets the normal resolved answer.
    updateUserTrips.mockRejectedValueOnce(new Error('offline'));
    const before = Date.now();
    // Both clicks come before any redraw, so the second reaches a button still drawn as enabled.
    // The form has set `savedTrip` by then and ignores it.
    buttonNamed(el, 'Save This Trip')!.click();
    buttonNamed(el, 'Save This Trip')!.click();
    await settle(fixture);
    expect(updateUserTrips).toHaveBeenCalledTimes(1);
    const [id, saved] = updateUserTrips.mock.calls[0] as [string, Trip];
    expect(id).toBe('');
    expect(saved).toMatchObject({ start: 'Kansas City, MO', end: 'Denver, CO', savedTrip: true });
    expect(saved.tripRoutingFormValue.name).toBe('KC to Denver');
    // The page deletes the key from its copy before saving; a key left with an undefined value
    // would fail here.
    expect('docId' in saved).toBe(false);
    const minute = new Date(saved.date_added).getTime();
    expect(saved.date_added).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    expect(minute).toBeLessThanOrEqual(before);
    // A save at 10:05:42 is stamped 10:05:00, 42,000 ms earlier, so the gap stays below a minute.
    expect(before - minute).toBeLessThan(60_000);
    // The rejection leads to the alert and to `saveFailed`, which clears the saved mark and
    // enables the button again.
    expect(oopsAlert).toHaveBeenCalledWith('save', 'Trip');
    expect(showToast).not.toHaveBeenCalled();
    // The failed save can be tried again.
    expect(buttonNamed(el, 'Save This Trip')?.disabled).toBe(false);
    buttonNamed(el, 'Save This Trip')!.click();
    await settle(fixture);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Trip Saved!', color: 'success', duration: 3000 }),
    );
    // After a successful save the mark stays, so Save is off until the next edit.
    expect(buttonNamed(el, 'Save This Trip')?.disabled).toBe(true);
  });

  it('loads a selected saved trip as a copy: editing the form leaves the saved list alone', async () => {
    const { fixture, el } = setUp();
    await settle(fixture);
    // The page reads this choice when the modal is dismissed, so it has to be in place before the
    // link is clicked.
    modalResult = { action: 'select', trip: SAVED };
    (el.querySelector('.saved-link a') as HTMLElement).click();
    await settle(fixture);
    const [from, to] = fields(fixture);
    expect([from.text(), to.text()]).toEqual(['Kansas City, MO', 'Denver, CO']);
    // Angular leaves comment nodes in the rendered label; they are stripped so that only the text
    // is compared.
    const stops = () =>
      [...el.querySelectorAll('.stop-label')].map((l) =>
        l.innerHTML.replace(/<!--.*?-->/g, '').trim(),
      );
    expect(stops()).toEqual(['Hays, KS']);
    // The loaded trip has both places and a name, so the saved mark alone keeps the button off.
    expect(buttonNamed(el, 'Save This Trip')?.disabled).toBe(true);
    // Remove the stop and pick another origin.
    (el.querySelector('.stops ion-button') as HTMLElement).click();
    // Removing the stop and changing the origin each clear the saved mark, which brings Save back.
    from.placeChanged.emit(place('Topeka, KS 66601, USA'));
    await settle(fixture);
    expect(el.querySelectorAll('.stop-label')).toHaveLength(0);
    expect(buttonNamed(el, 'Save This Trip')?.disabled).toBe(false);
    expect(user.value.trips[0]).toEqual(SAVED);
    // The removal splices the list in place. Had the page handed over the chosen trip itself
    // instead of a deep copy, this would be 0.
    expect(SAVED.additionalStops).toHaveLength(1);
  });

  it('says so when deleting a saved trip fails', async () => {
    const { fixture, el } = setUp();
    await settle(fixture);
    modalResult = { action: 'delete', trip: SAVED };
    updateUserTrips.mockRejectedValueOnce(new Error('denied'));
    (el.querySelector('.saved-link a') as HTMLElement).click();
    await settle(fixture);
    // Called with the id and no record, which is how the page asks for a deletion.
    expect(updateUserTrips).toHaveBeenCalledWith('t1');
    expect(oopsAlert).toHaveBeenCalledWith('delete', 'Trip');
  });

  it('a place that is not a town leaves Submit off and says why', async () => {
    const { fixture, el } = setUp();
    await settle(fixture);
    const [from, to] = fields(fixture);
    // Two parts where three are needed, so there is no label. From stays blank and Submit stays
    // off although To is usable.
    from.placeChanged.emit(place('Colorado, USA'));
    to.placeChanged.emit(place('Denver, CO 80202, USA', DENVER));
    await settle(fixture);
    expect(from.problem()).toContain('cannot be used for a trip');
    expect(buttonNamed(el, 'Submit')?.disabled).toBe(true);
  });

  it('runs one route query for a double tap on Submit', async () => {
    const { fixture, el } = setUp();
    await settle(fixture);
    await planTrip(fixture);
    buttonNamed(el, 'Submit')!.click();
    // No redraw has happened since the first click. That click already switched the page to the
    // map, and `submitTripRoute` returns when the map is showing, so no second query starts.
    buttonNamed(el, 'Submit')?.click();
    await settle(fixture);
    expect(getDirections).toHaveBeenCalledTimes(1);
    // The map replaces the form on submit, before the directions are known, so it shows even when
    // no route is found.
    expect(el.querySelector('app-map-view')).not.toBeNull();
  });

  // The number is how many back button subscriptions should be open after entering: one on
  // Android, none on the web.
  it.each([
    ['android', 1],
    ['web', 0],
  ])('on %s holds the back button only while the screen is active', (platform, held) => {
    const { page } = setUp(platform);
    page.ionViewDidEnter();
    // Entering twice without leaving must not add a second subscription.
    page.ionViewDidEnter();
    // With `held` at 1 the expected list is one open entry of priority 1; at 0 it is empty.
    expect(backRegistrations.map((r) => [r.priority, r.closed])).toEqual(
      Array.from({ length: held }, () => [1, false]),
    );
    page.ionViewWillLeave();
    // On the web the list is empty, and `every` is true for an empty list.
    expect(backRegistrations.every((r) => r.closed)).toBe(true);
  });
});
