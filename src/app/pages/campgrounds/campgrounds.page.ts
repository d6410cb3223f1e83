import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type AfterViewInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import {
  type Observable,
  type Subscription,
  filter,
  mergeMap,
  map,
  of,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import { AnalyticsService } from '../../services/platform/analytics.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { LoadingService } from '../../services/platform/loading.service';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { RegionsService, campgroundsOfCity } from '../../services/catalogue/regions.service';
import {
  type PageDirection,
  SearchCampgroundsService,
  type SearchCriteria,
} from '../../services/catalogue/search-campgrounds.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { MapContainerComponent } from '../../shared/map-container/map-container.component';
import type { Campground } from '../../shared/model/models';
import { presentOfflinePopover } from '../../shared/offline-popover/offline-popover.component';
import {
  CAMPGROUND_KINDS,
  CITY_QUERY,
  type MapOrListView,
  START_SORT_DISTANCE,
  STATE_SEARCH_LIMIT,
  type SortText,
  UNKNOWN_KIND_TITLE,
  campgroundKind,
  nextSortDistance,
  shownCampgrounds,
} from '../../shared/campgrounds-kinds';
import { stagesAfterPaint } from '../../shared/after-paint';
import { tapGuard } from '../../shared/tap-guard';
import { ListContainerComponent } from './list-container/list-container.component';
import { androidBackButton } from '../../shared/android-back';
import { LOADING_MAP_TEXT, MAP_DELAY_MS } from '../../shared/map-container/loading-map';

/** Milliseconds after a criteria value before the screen applies it. */
const CRITERIA_DELAY_MS = 500;

/** The limit of a search result: the chosen radius of a place search, else the state limit. */
function searchLimit(criteria: SearchCriteria): number {
  return criteria.city !== '' ? criteria.distance : STATE_SEARCH_LIMIT;
}

/**
 * The campgrounds screen: the nearby parks, a search result, a city's parks or the member's
 * favorites, noted or visited parks, as a list or on a map.
 */
@Component({
  selector: 'app-campgrounds',
  templateUrl: './campgrounds.page.html',
  styleUrl: './campgrounds.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FooterMainComponent,
    ListContainerComponent,
    MapContainerComponent,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampgroundsPage implements AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly popoverController = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly campgroundsService = inject(CampgroundsService);
  private readonly searchService = inject(SearchCampgroundsService);
  private readonly regionsService = inject(RegionsService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly loadingService = inject(LoadingService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly appUtilityService = inject(AppUtilityService);

  private readonly header = viewChild('header', { read: ElementRef<HTMLElement> });
  private readonly footer = viewChild(FooterMainComponent);
  /** The map of this screen's kind, present from the first switch to the map on. */
  private readonly mapContainer = viewChild(MapContainerComponent);

  readonly campgroundPageType: string = this.route.snapshot.paramMap.get('type') ?? '';
  protected readonly kind = campgroundKind(this.campgroundPageType);
  protected readonly rules = this.kind ? CAMPGROUND_KINDS[this.kind] : undefined;
  protected readonly title = this.rules?.title ?? UNKNOWN_KIND_TITLE;

  protected readonly isOnline = toSignal(this.networkStatusService.getIsOnline$(), {
    initialValue: true,
  });
  /** Read once: later changes of the permission do not reach an open screen. */
  protected readonly locationPermission = this.geolocationService.getGeoLocationPermissionValue();

  /**
   * Drawn after the tap that opened the screen, each part in a task of its own a frame after
   * the one before: the header and footer, then the body (list, map, empty text).
   */
  private readonly drawn = stagesAfterPaint(2);
  protected readonly frameShown = computed(() => this.drawn() >= 1);
  protected readonly bodyShown = computed(() => this.drawn() >= 2);

  protected readonly mapOrListView = signal<MapOrListView>('list');
  protected readonly sortText = signal<SortText>('name');
  protected readonly sortDistance = signal(START_SORT_DISTANCE);
  protected readonly headerFooterHeights = signal(0);
  private headerHeight = 56;
  protected readonly searchCriteria = signal<SearchCriteria | undefined>(undefined);
  /** The map exists from the first switch to the map on. */
  protected readonly mapCreated = signal(false);

  protected readonly distanceButtonVisible = signal(false);
  /**
   * The distance button will show once the criteria are applied: nearby, and a search for a
   * place (by the criteria of the moment, which the screen applies 500 ms later).
   */
  private readonly criteriaNow = toSignal(this.searchService.searchCriteria$(), {
    requireSync: true,
  });
  protected readonly distanceButtonComing = computed(() => {
    if (this.distanceButtonVisible()) return false;
    if (this.kind === 'nearby') return true;
    return this.kind === 'search' && this.criteriaNow().city !== '';
  });

  private readonly source = toSignal(this.sourceOf(), { initialValue: [] as Campground[] });

  /** The list panel and the map always get this same list. */
  protected readonly campgrounds = computed(() =>
    shownCampgrounds(this.kind, this.source(), this.sortDistance(), this.sortText()),
  );

  /** The kinds with an empty text show it alone while their list is empty. */
  protected readonly showEmptyText = computed(
    () => !!this.rules?.emptyText && this.campgrounds().length === 0,
  );

  protected readonly showMapButton = computed(
    () =>
      this.kind !== undefined &&
      !this.showEmptyText() &&
      this.mapOrListView() === 'list' &&
      !(this.kind === 'nearby' && !this.locationPermission),
  );

  private mapTimer: Subscription | undefined;
  private readonly backButton = androidBackButton(() => this.goBack());
  /** Back and the tapped parks navigate once per tap, however fast the taps. */
  private readonly navigation = tapGuard();

  constructor() {
    addIcons({ chevronBack });
    this.destroyRef.onDestroy(() => this.leaveScreen());
  }

  ngAfterViewInit(): void {
    this.followSearchCriteria();
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.callMapContainerUpdateMarkers());
  }

  ionViewDidEnter(): void {
    this.navigation.entered();
    this.backButton.hold();
  }

  ionViewWillLeave(): void {
    this.navigation.leaving();
    this.backButton.release();
  }

  /** Opens the tapped park: its notes from "My Notes", else its listing. */
  protected routeToCampgroundInfo(campground: Campground): void {
    const url =
      this.kind === 'notes'
        ? `notes/${campground.id}/cg`
        : `campground-listing/${campground.id}/cg`;
    void this.navigation.run(() => this.navController.navigateForward(url));
  }

  protected listSortOnChanged(sort: SortText): void {
    this.sortText.set(sort);
  }

  protected getNewGroupOfStateCampgrounds(direction: PageDirection): void {
    this.searchService.changeStateCampgroundsToDisplay(direction);
    this.callMapContainerUpdateMarkers();
  }

  /** The distance limit's next step: 50, 70, 10, 30, 50. */
  protected incrementSortDistance(): void {
    this.sortDistance.update(nextSortDistance);
    this.callMapContainerUpdateMarkers();
  }

  protected toggleMapOrListView(view: 'map' | 'list'): void {
    if (view === 'map') this.showMap();
    else this.showList();
  }

  /** Back: from the map to the list; from the list off the screen ("My Notes" to home). */
  protected goBack(): void {
    if (this.mapOrListView() !== 'list') {
      this.toggleMapOrListView('list');
      return;
    }
    if (this.navigation.busy) return;
    this.distanceButtonVisible.set(false);
    void this.navigation.run(() =>
      this.kind === 'notes'
        ? this.navController.navigateRoot('home')
        : this.appUtilityService.goBack(),
    );
  }

  protected showNoInternetPopover(event: Event): void {
    void presentOfflinePopover(this.popoverController, event);
  }

  /** Rebuilds the pins of the map, when there is one. */
  callMapContainerUpdateMarkers(): void {
    this.mapContainer()?.updateMapMarkers();
  }

  private showMap(): void {
    if (this.mapOrListView() !== 'list') return;
    this.mapOrListView.set('pending');
    void this.loadingService.presentLoader(LOADING_MAP_TEXT);
    void this.analyticsService.gaView('Map View');
    this.headerFooterHeights.set(this.measureHeader() + (this.footer()?.getFooterHeight() ?? 0));
    this.mapCreated.set(true);
    this.mapTimer?.unsubscribe();
    this.mapTimer = timer(MAP_DELAY_MS).subscribe(() => {
      this.mapTimer = undefined;
      this.mapOrListView.set('map');
      this.loadingService.dismissLoader();
    });
  }

  private showList(): void {
    if (this.mapTimer) {
      // Back while "Loading map...": the map never shows.
      this.mapTimer.unsubscribe();
      this.mapTimer = undefined;
      this.loadingService.dismissLoader();
    }
    void this.analyticsService.gaView('List View');
    this.mapOrListView.set('list');
  }

  /** Each criteria value, 500 ms later: the distance button (the limit comes with the result). */
  private followSearchCriteria(): void {
    this.searchService
      .searchCriteria$()
      .pipe(
        mergeMap((criteria) => timer(CRITERIA_DELAY_MS).pipe(map(() => criteria))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((criteria) => this.applySearchCriteria(criteria));
  }

  private applySearchCriteria(criteria: SearchCriteria): void {
    this.searchCriteria.set(criteria);
    if (this.kind === 'nearby' || (this.kind === 'search' && criteria.city !== '')) {
      // It stands at the end of the count strip, over the list and over the map alike.
      this.distanceButtonVisible.set(true);
    }
  }

  private measureHeader(): number {
    const height = this.header()?.nativeElement.getBoundingClientRect().height ?? 0;
    if (height > 0) this.headerHeight = height;
    return this.headerHeight;
  }

  private sourceOf(): Observable<Campground[]> {
    switch (this.kind) {
      case 'search':
        // Each result comes with the limit of the criteria it was found with: the service
        // publishes the criteria before the result, so a place search never shows its parks
        // under the limit of the criteria before it (a state search's 9000 miles).
        return this.searchService
          .campgroundsBySearch$()
          .pipe(
            tap(() =>
              this.sortDistance.set(searchLimit(this.searchService.getSearchCriteriaValue())),
            ),
          );
      case 'city':
        return this.cityCampgrounds();
      case undefined:
        return of([]);
      default:
        return this.campgroundsService.allCampgrounds$();
    }
  }

  /**
   * A city's parks follow the live catalogue, picked by the city and state of the address
   * (`?city=…&state=…`), so the list fills in once the catalogue arrives and shows every
   * later change. An address without them shows the parks the regions screen last chose.
   */
  private cityCampgrounds(): Observable<Campground[]> {
    return this.route.queryParamMap.pipe(
      switchMap((params) => {
        const city = params.get(CITY_QUERY.city);
        const state = params.get(CITY_QUERY.state);
        return city && state
          ? this.campgroundsService
              .allCampgrounds$()
              .pipe(map((all) => campgroundsOfCity(all, city, state)))
          : this.regionsService.campgroundsInCity$();
      }),
    );
  }

  private leaveScreen(): void {
    this.backButton.release();
    if (this.mapTimer) {
      this.mapTimer.unsubscribe();
      this.mapTimer = undefined;
      this.loadingService.dismissLoader();
    }
  }
}
