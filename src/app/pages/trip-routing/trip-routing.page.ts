import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, download } from 'ionicons/icons';
import { type Subscription, skip } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsUtilityService } from '../../services/catalogue/campgrounds-utility.service';
import { SHARE_SHEET } from '../../services/device';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { injectLogger } from '../../services/platform/logger';
import { ToastService } from '../../services/platform/toast.service';
import { TripRoutingService } from '../../services/trip/trip-routing.service';
import { UserService } from '../../services/member/user.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { gpxFileName, parkWaypoint, toGpx } from '../../shared/model/gpx';
import { MapViewComponent } from '../../shared/map-container/map-view.component';
import { MapMarkerComponent } from '../../shared/map-marker/map-marker.component';
import type { Campground, GeoCoords, MapMarker, Trip } from '../../shared/model/models';
import { formatDollars } from '../../shared/model/savings';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { tapGuard } from '../../shared/tap-guard';
import { stagesAfterPaint } from '../../shared/after-paint';
import {
  SavedTripsModalComponent,
  type SavedTripChoice,
} from './saved-trips-modal/saved-trips-modal.component';
import {
  TripRoutingFormComponent,
  copyTrip,
} from './trip-routing-form/trip-routing-form.component';
import { tripSavings } from './trip-places';
import { androidBackButton } from '../../shared/android-back';

export const METRES_PER_MILE = 1609.34;
/** Milliseconds the browser is given to take a downloaded file before its address is let go. */
const DOWNLOAD_HANDOVER_MS = 1000;

/**
 * Trip planning: the form (places, stops, options, name; saved trips) and, after Submit, the
 * map with the route, the radius circle, the parks along the route and the directions.
 */
@Component({
  selector: 'app-trip-routing',
  templateUrl: './trip-routing.page.html',
  styleUrl: './trip-routing.page.scss',
  imports: [
    IonHeader,
    ScreenHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    TripRoutingFormComponent,
    MapViewComponent,
    MapMarkerComponent,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripRoutingPage {
  private readonly tripRoutingService = inject(TripRoutingService);
  private readonly geolocation = inject(GeolocationService);
  private readonly utility = inject(CampgroundsUtilityService);
  private readonly userService = inject(UserService);
  private readonly toastService = inject(ToastService);
  private readonly alertService = inject(AlertService);
  private readonly appUtility = inject(AppUtilityService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly destroyRef = inject(DestroyRef);
  private readonly log = injectLogger('trip-routing.page');

  /**
   * Drawn after the tap that opened the screen, each part in a task of its own a frame after
   * the one before: the header and footer, then the body (the form or the map).
   */
  private readonly drawn = stagesAfterPaint(2);
  protected readonly frameShown = computed(() => this.drawn() >= 1);
  protected readonly bodyShown = computed(() => this.drawn() >= 2);
  protected readonly showFormOrMap = signal<'form' | 'map'>('form');
  protected readonly tripRouting = signal<Trip>(this.tripRoutingService.getTripRoutingValue());
  protected readonly mapOptions = signal<{ center: GeoCoords; zoom: number }>({
    center: { ...inject(APP_CONFIG).defaultPosition },
    zoom: 9,
  });
  protected readonly circle = signal<{ strokeColor: string; center?: GeoCoords; radius?: number }>({
    strokeColor: 'red',
  });
  protected readonly directionsOpen = signal(false);
  protected readonly markers = signal<readonly MapMarker[]>([]);
  protected readonly tripCampgrounds = signal<readonly Campground[]>([]);

  protected readonly user$ = this.userService.user$();
  /**
   * The current value is passed as the initial one, so the signal has a real answer before the
   * stream emits.
   */
  protected readonly locationPermission = toSignal(this.geolocation.geoLocationPermission$(), {
    initialValue: this.geolocation.getGeoLocationPermissionValue(),
  });
  /**
   * Undefined until the service emits a route, hence the optional chaining wherever it is read.
   */
  private readonly route = toSignal(this.tripRoutingService.tripRoute$());

  protected readonly savings = computed(() => tripSavings(this.tripCampgrounds()));
  /**
   * Empty when no park counts towards the savings. Otherwise the noun follows the count: "1 park",
   * "3 parks".
   */
  protected readonly savingsText = computed(() => {
    const { total, parks } = this.savings();
    if (parks === 0) return '';
    return `Member savings along this route: ${formatDollars(total)} for one night at each of ${parks} park${parks === 1 ? '' : 's'}`;
  });
  /**
   * A track needs at least two points. A missing route, an empty routes list or a missing path all
   * count as 0 points, and exportGpx applies the same limit again.
   */
  protected readonly canExport = computed(
    () => (this.route()?.routes?.[0]?.overview_path?.length ?? 0) > 1,
  );

  private readonly form = viewChild(TripRoutingFormComponent);
  private readonly mapView = viewChild(MapViewComponent);
  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  private readonly content = viewChild(IonContent);

  private campgroundsFollow?: Subscription;
  private readonly backButton = androidBackButton(() => this.goBack());
  private saving = false;
  /** One navigation per tap: a double tap on Back or a park leaves one screen. */
  private readonly navigation = tapGuard();
  private modalOpen = false;
  private exporting = false;
  /** The object address of the GPX file being downloaded, until it is let go. */
  private download?: { url: string; timer: ReturnType<typeof setTimeout> };

  constructor() {
    addIcons({ chevronForward, chevronDown, download });
    // The route, whenever one is published, drawn with its steps in the panel.
    effect(() => {
      const view = this.mapView()?.view();
      const route = this.route();
      const panel = this.panel()?.nativeElement;
      if (view) untracked(() => view.setRoute(route, panel));
    });
    // The route and the parks along it framed together, once both are known.
    effect(() => {
      const view = this.mapView()?.view();
      const path = this.route()?.routes?.[0]?.overview_path ?? [];
      const parks = this.markers()
        .slice(0, this.tripCampgrounds().length)
        .map((m) => m.position)
        .filter((p) => p.lat !== 0 || p.lng !== 0);
      if (view && path.length > 1) untracked(() => view.fitToPoints([...path, ...parks]));
    });
    // The circle, while the submitted trip asks for it and location is permitted.
    effect(() => {
      const view = this.mapView()?.view();
      const circle = this.circle();
      const wanted =
        this.tripRouting().tripRoutingFormValue?.showRadiusCircle === true &&
        this.locationPermission();
      if (!view) return;
      untracked(() =>
        view.setCircle(
          wanted && circle.center && circle.radius
            ? { center: circle.center, radius: circle.radius, strokeColor: circle.strokeColor }
            : undefined,
        ),
      );
    });
    this.destroyRef.onDestroy(() => {
      this.backButton.release();
      this.endDownload();
    });
  }

  ionViewDidEnter(): void {
    this.navigation.entered();
    this.backButton.hold();
  }

  ionViewWillLeave(): void {
    this.navigation.leaving();
    this.backButton.release();
  }

  protected submitTripRoute(trip: Trip): void {
    if (this.showFormOrMap() === 'map') return;
    this.directionsOpen.set(false);
    const position = this.geolocation.getGeoCoordsValue();
    this.mapOptions.set({ center: { ...position }, zoom: 9 });
    this.circle.update((c) => ({ ...c, center: { ...position } }));
    this.showFormOrMap.set('map');
    void this.content()?.scrollToTop(0);
    this.tripRoutingService.getTripRouting(trip);
    this.tripRouting.set(this.tripRoutingService.getTripRoutingValue());
    this.followTripCampgrounds(trip, position);
  }

  protected async saveTrip(trip: Trip): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const record: Trip = copyTrip(trip);
    // A trip picked from the saved list may carry the id of its stored record. The record is sent
    // without it, and the id is removed from copyTrip's result, not from the caller's trip.
    delete record.docId;
    try {
      await this.userService.updateUserTrips('', record);
      this.toastService.showToast({
        message: 'Trip Saved!',
        position: 'bottom',
        color: 'success',
        duration: 3000,
      });
    } catch (error: unknown) {
      this.log.error('saveTrip', 'trip not saved: ', error);
      // The form is told as well as the person, since it handed the trip over and gets no result
      // back from this method's caller.
      this.form()?.saveFailed();
      this.alertService.oopsAlert('save', 'Trip');
    } finally {
      // Cleared on success and failure alike; otherwise one failed save would block every later
      // one.
      this.saving = false;
    }
  }

  protected async showSavedTrips(): Promise<void> {
    if (this.modalOpen) return;
    // Set before the first await, so a second tap during the modal's creation is already turned
    // away. It stays set until the choice has been dealt with, including a delete in progress.
    this.modalOpen = true;
    try {
      const modal = await this.modalController.create({
        component: SavedTripsModalComponent,
        componentProps: { user$: this.user$ },
        htmlAttributes: { 'aria-label': 'Saved Trips' },
      });
      await modal.present();
      // Settles as the modal starts to close. Data is undefined when it closes without a choice,
      // and then nothing changes.
      const { data } = await modal.onWillDismiss<SavedTripChoice>();
      if (data) await this.savedTripChosen(data);
    } finally {
      this.modalOpen = false;
    }
  }

  protected routeToCampgroundInfo(campground: Campground): void {
    // For a park with id 42 this opens "campground-listing/42/tr". It shares its tap guard with
    // goBack, so the two cannot both navigate from one burst of taps.
    void this.navigation.run(() =>
      this.navController.navigateForward(`campground-listing/${campground.id}/tr`),
    );
  }

  protected showDirections(): void {
    this.directionsOpen.update((open) => !open);
    // Moves the content 50 pixels down over 400 milliseconds.
    void this.content()?.scrollByPoint(0, 50, 400);
  }

  /**
   * Also the handler for Android's hardware button. The first press on the map only switches back
   * to the form, without navigating or using the tap guard.
   */
  protected goBack(): void {
    if (this.showFormOrMap() === 'map') {
      this.showFormOrMap.set('form');
      return;
    }
    void this.navigation.run(() => this.appUtility.goBack());
  }

  /**
   * The route and the parks along it as a GPX file: shared on a phone, downloaded on the web.
   * A tap while the share sheet is open or the download is handed over is ignored.
   */
  protected async exportGpx(): Promise<void> {
    if (this.exporting) return;
    const path = this.route()?.routes?.[0]?.overview_path ?? [];
    // Checked before the flag is set, so returning here leaves later exports possible.
    if (path.length < 2) return;
    this.exporting = true;
    const trip = this.tripRouting();
    // A name of only spaces trims to an empty string, which || replaces just as it does a missing
    // one: a trip from Denver to Moab is then called "Denver to Moab".
    const name = trip.tripRoutingFormValue?.name?.trim() || `${trip.start} to ${trip.end}`;
    const gpx = toGpx({
      name,
      time: trip.date_added || undefined,
      routePoints: path,
      waypoints: this.tripCampgrounds().map(parkWaypoint),
    });
    const file = gpxFileName(name);
    // On this branch the flag is cleared as soon as share settles, whether it succeeded or threw;
    // no object address is created.
    if (this.appUtility.isMobile()) {
      try {
        await this.shareSheet.share({ title: file, text: gpx, url: '', dialogTitle: 'Share trip' });
      } catch (error: unknown) {
        this.log.error('exportGpx', 'trip not shared: ', error);
      } finally {
        this.exporting = false;
      }
      return;
    }
    const url = URL.createObjectURL(new Blob([gpx], { type: 'application/gpx+xml' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file;
    link.click();
    // click() returns before the browser is sure to have read the blob, so the address is kept for
    // a moment. The exporting flag stays set until the timer, or the page's destruction, calls
    // endDownload.
    this.download = { url, timer: setTimeout(() => this.endDownload(), DOWNLOAD_HANDOVER_MS) };
  }

  /** Lets the downloaded file's address go and takes taps on Export again. */
  private endDownload(): void {
    // Reached from the timer or from the page's destruction, whichever is first. Clearing the
    // record means a later call has no timer to cancel and no address to revoke twice.
    if (this.download) {
      clearTimeout(this.download.timer);
      URL.revokeObjectURL(this.download.url);
      this.download = undefined;
    }
    this.exporting = false;
  }

  private async savedTripChosen(choice: SavedTripChoice): Promise<void> {
    if (choice.action === 'delete') {
      // Without an id there is no stored record to name, so nothing is sent.
      if (!choice.trip.docId) return;
      try {
        // The id alone, with no record beside it, is what asks for a deletion; saveTrip uses the
        // same method but passes a record.
        await this.userService.updateUserTrips(choice.trip.docId);
      } catch (error: unknown) {
        this.log.error('showSavedTrips', 'trip not deleted: ', error);
        this.alertService.oopsAlert('delete', 'Trip');
      }
      return;
    }
    // A copy: editing the form never changes the saved list until a save.
    const trip = copyTrip(choice.trip);
    trip.savedTrip = true;
    // Must come before the form is refreshed: updateFormFromSavedTrips is given no trip, so the
    // service has to hold the chosen one by then.
    this.tripRoutingService.setTripRoutingValue(trip);
    this.form()?.updateFormFromSavedTrips();
  }

  /**
   * Ends the previous route's follow, then shows every list published for this one. The list
   * the service holds at this moment is the previous route's (this one's answer comes later),
   * so it is skipped: a route that fails shows no parks rather than the last trip's.
   */
  private followTripCampgrounds(trip: Trip, position: GeoCoords): void {
    this.campgroundsFollow?.unsubscribe();
    this.tripCampgrounds.set([]);
    this.markers.set([]);
    // The destroyRef is passed explicitly because this runs from a submit, outside an injection
    // context, where takeUntilDestroyed cannot find one itself.
    this.campgroundsFollow = this.tripRoutingService
      .tripCampgrounds$()
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((campgrounds) => {
        this.tripCampgrounds.set(campgrounds);
        let pins = this.utility.createMapMarkers(campgrounds);
        // Permission is asked for again with each list, since it may have changed after the
        // submit. Without it, or without the option, the pins are the parks alone.
        if (
          this.geolocation.getGeoLocationPermissionValue() &&
          trip.tripRoutingFormValue?.showRadiusCircle
        ) {
          // Changing the radius here is what reruns the circle effect, so on a first submit the
          // circle appears together with the parks.
          this.circle.update((c) => ({
            ...c,
            radius: trip.tripRoutingFormValue.radius * METRES_PER_MILE,
          }));
          pins = this.utility.addYouAreHereMarker(pins, position);
        }
        this.markers.set(pins);
      });
  }
}
