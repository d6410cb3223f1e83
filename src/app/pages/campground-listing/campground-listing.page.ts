import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  call,
  checkbox,
  checkboxOutline,
  compass,
  create,
  createOutline,
  globeOutline,
  heart,
  heartOutline,
  mail,
  map as mapIcon,
  share,
} from 'ionicons/icons';
import { type Subscription, combineLatest, distinctUntilChanged, map, timer } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AnalyticsService } from '../../services/platform/analytics.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import {
  DIALER,
  EMAIL_COMPOSER,
  IN_APP_BROWSER,
  NAVIGATION_LAUNCHER,
  PLATFORM,
  SHARE_SHEET,
} from '../../services/device';
import { LoadingService } from '../../services/platform/loading.service';
import { injectLogger } from '../../services/platform/logger';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { UserService } from '../../services/member/user.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { HeaderOfExpandableComponent } from '../../shared/header-of-expandable/header-of-expandable.component';
import { MapContainerComponent } from '../../shared/map-container/map-container.component';
import type { Campground, CampgroundListing } from '../../shared/model/models';
import { presentOfflinePopover } from '../../shared/offline-popover/offline-popover.component';
import { nightlySaving, savingLine } from '../../shared/model/savings';
import { CampgroundInfoExpandableComponent } from './campground-info-expandable/campground-info-expandable.component';
import {
  ACTIONS_WITHOUT_NETWORK,
  DEFAULT_PICTURE,
  type PendingMark,
  SECTIONS,
  analyticsLabel,
  directionsDestination,
  emailDraft,
  markWritten,
  numberToCall,
  phoneLines,
  photoArea,
  sectionText,
  settleMark,
  shareContent,
  shownMark,
  visibleSections,
  websiteAddress,
} from './listing-rules';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { tapGuard } from '../../shared/tap-guard';
import { stagesAfterPaint } from '../../shared/after-paint';
import { whenUserIsCurrent } from '../../services/member/user-ready';
import { androidBackButton } from '../../shared/android-back';
import { LOADING_MAP_TEXT, MAP_DELAY_MS } from '../../shared/map-container/loading-map';

/** Which view the screen shows. */
type ListingView = 'detail' | 'pending' | 'map';

type Mark = 'userFavorite' | 'userVisit';

/** One button of the action grid. */
interface ListingAction {
  label: string;
  icon: string;
  /** The icon's colour while the mark is set. */
  color?: string;
  /** "yes" or "no" for the two marks. */
  marked?: 'yes' | 'no';
  disabled: boolean;
  run: () => unknown;
}

/**
 * The listing of one member campground: photos, rates, address, sections, the member's marks
 * and the park's contact actions, and a map of the park. It follows the live catalogue and
 * picks its park by the route's id, so it fills in when the catalogue arrives.
 */
@Component({
  selector: 'app-campground-listing',
  templateUrl: './campground-listing.page.html',
  styleUrl: './campground-listing.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    HeaderOfExpandableComponent,
    CampgroundInfoExpandableComponent,
    MapContainerComponent,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampgroundListingPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly config = inject(APP_CONFIG);
  private readonly campgroundsService = inject(CampgroundsService);
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly loadingService = inject(LoadingService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly navController = inject(NavController);
  private readonly popoverController = inject(PopoverController);
  private readonly platform = inject(PLATFORM);
  private readonly dialer = inject(DIALER);
  private readonly emailComposer = inject(EMAIL_COMPOSER);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly navigationLauncher = inject(NAVIGATION_LAUNCHER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly destroyRef = inject(DestroyRef);
  private readonly log = injectLogger('campground-listing.page');

  /**
   * Drawn after the tap that opened the screen, top to bottom, each part in a task of its own
   * a frame after the one before: the header and footer; the name, photos and rates; the
   * action grid; the address card; the sections. Opening a listing is then a row of short
   * tasks instead of one long one.
   */
  private readonly drawn = stagesAfterPaint(5, () => this.bodyDrawn(), 2);
  protected readonly frameShown = computed(() => this.drawn() >= 1);
  protected readonly bodyShown = computed(() => this.drawn() >= 2);
  protected readonly actionsShown = computed(() => this.drawn() >= 3);
  protected readonly addressShown = computed(() => this.drawn() >= 4);
  protected readonly sectionsShown = computed(() => this.drawn() >= 5);
  private readonly header = viewChild('header', { read: ElementRef<HTMLElement> });
  private readonly footer = viewChild(FooterMainComponent);

  /** The route's `:id` as a whole number (NaN when it is not one). */
  readonly campgroundId = Number.parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10);
  /** The route's `:from` code ("cg", "sn", "tr", "nt"). */
  readonly from = this.route.snapshot.paramMap.get('from') ?? '';

  private readonly catalogue = toSignal(this.campgroundsService.allCampgrounds$(), {
    initialValue: [] as Campground[],
  });
  /** The catalogue's record of this park, or undefined while it is not (yet) there. */
  private readonly record = computed(() =>
    this.catalogue().find((campground) => campground.id === this.campgroundId),
  );
  /** True once the catalogue holds parks but none with this id. */
  protected readonly notFound = computed(
    () => this.catalogue().length > 0 && this.record() === undefined,
  );

  private readonly pendingFavorite = signal<PendingMark | undefined>(undefined);
  private readonly pendingVisit = signal<PendingMark | undefined>(undefined);
  private readonly busy = signal<ReadonlySet<Mark>>(new Set());

  /** The rest of the park's document (its texts, contacts and photos), as the store has it. */
  private readonly details = toSignal(
    this.campgroundsService.campgroundDetails$(this.campgroundId),
    { initialValue: undefined },
  );

  /**
   * The park as shown: the catalogue's record and the rest of its document, with the marks
   * this screen has just written; undefined until both are there.
   */
  readonly campground = computed<CampgroundListing | undefined>(() => {
    const record = this.record();
    const details = this.details();
    if (!record || !details) return undefined;
    return {
      ...record,
      ...details,
      userFavorite: shownMark(record.userFavorite, this.pendingFavorite()),
      userVisit: shownMark(record.userVisit, this.pendingVisit()),
    };
  });
  /** The one-park list handed to the map. */
  readonly campgroundAsArray = computed(() => {
    const campground = this.campground();
    return campground ? [campground] : [];
  });

  readonly isOnline = toSignal(this.networkStatusService.getIsOnline$(), { initialValue: true });
  readonly mapOrDetailView = signal<ListingView>('detail');
  readonly headerFooterHeights = signal(180);
  readonly sectionIsExpanded = signal<boolean[]>(SECTIONS.map(() => false));

  private readonly imagesUrl = this.config.campgroundImageBaseUrl;
  protected readonly defaultPicture = DEFAULT_PICTURE;
  protected readonly photos = computed(() => {
    const campground = this.campground();
    const area = campground
      ? photoArea(campground, this.isOnline(), this.imagesUrl)
      : { kind: 'none' as const };
    return {
      kind: area.kind,
      urls: area.kind === 'single' ? [area.url] : area.kind === 'carousel' ? area.urls : [],
    };
  });
  protected readonly slide = signal(0);
  protected readonly sections = computed(() => {
    const campground = this.campground();
    return campground ? visibleSections(campground) : [];
  });
  protected readonly saving = computed(() => {
    const campground = this.campground();
    const saving = campground && nightlySaving(campground.wrRate, campground.regRate);
    return saving ? savingLine(saving) : '';
  });
  protected readonly website = computed(() => websiteAddress(this.campground()?.website ?? ''));
  protected readonly sectionText = sectionText;
  /** The park's numbers, shown as text: a member can read and dial them anywhere. */
  protected readonly phones = computed(() => {
    const campground = this.campground();
    return campground ? phoneLines(campground) : [];
  });

  /**
   * The action grid, two to a row. Offline, the actions that need the network are disabled;
   * calls, the e-mail composer and the share sheet stay.
   */
  protected readonly actionRows = computed<ListingAction[][]>(() => {
    const cg = this.campground();
    if (!cg) return [];
    const offline = !this.isOnline();
    const favorite = cg.userFavorite !== '';
    const visited = cg.userVisit !== '';
    const notes = cg.userNotes.length > 0;
    const actions: Omit<ListingAction, 'disabled'>[] = [
      {
        label: 'Favorite',
        icon: favorite ? 'heart' : 'heart-outline',
        color: favorite ? 'danger' : undefined,
        marked: favorite ? 'yes' : 'no',
        run: () => this.toggleFavorite(),
      },
      {
        label: 'Notes',
        icon: notes ? 'create' : 'create-outline',
        color: notes ? 'success' : undefined,
        run: () => this.viewCampgroundNotes(),
      },
      { label: 'Map', icon: 'map', run: () => this.viewMap() },
      { label: 'Call Park', icon: 'call', run: () => this.callCampground() },
      { label: 'Share Park', icon: 'share', run: () => this.shareOnSocial() },
      { label: 'Email Park', icon: 'mail', run: () => this.emailCampground() },
      { label: 'Park Website', icon: 'globe-outline', run: () => this.openCampgroundWebsite() },
      {
        label: 'Visited',
        icon: visited ? 'checkbox' : 'checkbox-outline',
        color: visited ? 'success' : undefined,
        marked: visited ? 'yes' : 'no',
        run: () => this.toggleVisit(),
      },
    ];
    const rows: ListingAction[][] = [];
    for (let i = 0; i < actions.length; i += 2) {
      rows.push(
        actions.slice(i, i + 2).map((action) => ({
          ...action,
          disabled:
            (offline && !ACTIONS_WITHOUT_NETWORK.has(action.label)) ||
            // A web site that cannot be opened safely keeps its button disabled.
            (action.label === 'Park Website' && !this.website()),
        })),
      );
    }
    return rows;
  });

  private active = false;
  /** Back and Notes navigate once per tap, however fast the taps. */
  private readonly navigation = tapGuard();
  private mapTimer: Subscription | undefined;
  private tapEventsTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly backButton = androidBackButton(() => this.goBack());

  constructor() {
    addIcons({
      call,
      checkbox,
      checkboxOutline,
      compass,
      create,
      createOutline,
      globeOutline,
      heart,
      heartOutline,
      mail,
      map: mapIcon,
      share,
    });
    this.followCatalogueMarks();
    // Loaded while online, so the picture is at hand when the network goes.
    if (typeof Image !== 'undefined') new Image().src = DEFAULT_PICTURE;
    this.syncBackHandler();
  }

  ionViewDidEnter(): void {
    this.active = true;
    this.navigation.entered();
    this.syncBackHandler();
  }

  ionViewWillLeave(): void {
    this.active = false;
    this.navigation.leaving();
    this.syncBackHandler();
  }

  ngOnDestroy(): void {
    this.active = false;
    clearTimeout(this.tapEventsTimer);
    if (this.mapOrDetailView() === 'pending') this.loadingService.dismissLoader();
    this.cancelMapTimer();
    this.syncBackHandler();
  }

  /** Adds the park to the member's favorites, or removes it; taps meanwhile are ignored. */
  toggleFavorite(): Promise<void> {
    return this.toggleMark('userFavorite', 'Favorite', (id, cgId) =>
      this.userService.updateUserFavorites(id, cgId),
    );
  }

  /** Marks the park as visited, or unmarks it; taps meanwhile are ignored. */
  toggleVisit(): Promise<void> {
    return this.toggleMark('userVisit', 'Visit', (id, cgId) =>
      this.userService.updateUserVisits(id, cgId),
    );
  }

  viewCampgroundNotes(): void {
    void this.navigation.run(() =>
      this.navController.navigateForward(`notes/${this.campgroundId}/cd`),
    );
  }

  /** "Loading map..." for a moment, then the park's map. */
  async viewMap(): Promise<void> {
    if (this.mapOrDetailView() !== 'detail' || !this.campground()) return;
    this.mapOrDetailView.set('pending');
    this.syncBackHandler();
    const headerHeight = this.header()?.nativeElement.getBoundingClientRect().height ?? 0;
    this.headerFooterHeights.set(
      Math.round(headerHeight + (this.footer()?.getFooterHeight() ?? 0)),
    );
    this.cancelMapTimer();
    this.mapTimer = timer(MAP_DELAY_MS).subscribe(() => {
      this.mapTimer = undefined;
      this.mapOrDetailView.set('map');
      this.syncBackHandler();
      this.loadingService.dismissLoader();
    });
    void this.analyticsService.gaView('Campground Map');
    await this.loadingService.presentLoader(LOADING_MAP_TEXT);
    // Back was pressed while the indicator was being prepared.
    if (this.mapOrDetailView() === 'detail') this.loadingService.dismissLoader();
  }

  /** The map's marker chose the park: back to the details. */
  protected mapRouteToCampground(): void {
    this.showDetail();
  }

  /** Dials the park's toll-free number, else its local one (installed app only). */
  async callCampground(): Promise<void> {
    const campground = this.campground();
    if (!campground || !this.appUtilityService.isMobile()) return;
    try {
      const res = await this.dialer.call(numberToCall(campground));
      this.log.log('callCampground', 'res = ', res);
    } catch (error) {
      this.log.error('callCampground', 'res = ', error);
    }
  }

  /** The analytics event, then the system share sheet with the park's page. */
  async shareOnSocial(): Promise<void> {
    const campground = this.campground();
    if (!campground) return;
    void this.analyticsService.gaEvent(
      'campground',
      'share',
      analyticsLabel(campground),
      campground.id,
    );
    try {
      await this.shareSheet.share(shareContent(campground, this.config.clubWebSiteUrl));
    } catch (error) {
      this.log.error('shareOnSocial', 'share failed: ', error);
    }
  }

  /** Opens the e-mail composer to the park (installed app; on Android only when available). */
  async emailCampground(): Promise<void> {
    const campground = this.campground();
    if (!campground || !this.appUtilityService.isMobile()) return;
    try {
      if (this.platform.name === 'android' && !(await this.emailComposer.isAvailable())) return;
      await this.emailComposer.open(emailDraft(campground));
    } catch (error) {
      this.log.error('emailCampground', 'composer failed: ', error);
    }
  }

  /** Opens the park's web site in the in-app browser; only http and https addresses open. */
  async openCampgroundWebsite(): Promise<void> {
    const address = this.website();
    if (!address) return;
    await this.browser.open(address);
  }

  /** Driving directions to the park in the phone's navigation app. */
  async getDirections(): Promise<void> {
    const campground = this.campground();
    if (!campground) return;
    try {
      await this.navigationLauncher.navigate(directionsDestination(campground));
      this.log.log('getDirections', 'Launched navigator');
    } catch (error) {
      this.log.error('getDirections', 'Error launching navigator', error);
    }
  }

  async showNoInternetPopover(event?: Event): Promise<void> {
    await presentOfflinePopover(this.popoverController, event);
  }

  /** From the map back to the details; from the details back where the member came from. */
  goBack(): void {
    if (this.mapOrDetailView() !== 'detail') {
      this.showDetail();
      return;
    }
    void this.navigation.run(() =>
      this.from === 'nt'
        ? this.navController.navigateBack('campgrounds/notes')
        : this.appUtilityService.goBack(),
    );
  }

  protected toggleSection(index: number): void {
    this.sectionIsExpanded.update((flags) => flags.map((flag, i) => (i === index ? !flag : flag)));
  }

  protected carouselScroll(event: Event): void {
    const strip = event.target as HTMLElement;
    if (strip.clientWidth > 0) this.slide.set(Math.round(strip.scrollLeft / strip.clientWidth));
  }

  private showDetail(): void {
    const wasPending = this.mapOrDetailView() === 'pending';
    this.cancelMapTimer();
    this.mapOrDetailView.set('detail');
    this.syncBackHandler();
    if (wasPending) this.loadingService.dismissLoader();
  }

  private cancelMapTimer(): void {
    this.mapTimer?.unsubscribe();
    this.mapTimer = undefined;
  }

  private async toggleMark(
    mark: Mark,
    thing: string,
    write: (docId: string, cgId: number) => Promise<{ id: string } | void>,
  ): Promise<void> {
    const campground = this.campground();
    if (!campground || this.busy().has(mark)) return;
    const pending = mark === 'userFavorite' ? this.pendingFavorite : this.pendingVisit;
    const current = campground[mark];
    this.busy.update((marks) => new Set(marks).add(mark));
    try {
      await whenUserIsCurrent(this.userService);
      const ref = await write(current, campground.id);
      const after = current === '' ? (ref?.id ?? '') : '';
      pending.set(markWritten(pending(), this.record()?.[mark] ?? '', current, after));
    } catch (error) {
      this.log.error('toggleMark', `${thing} update failed: `, error);
      this.alertService.oopsAlert('update', thing);
    } finally {
      this.busy.update((marks) => {
        const next = new Set(marks);
        next.delete(mark);
        return next;
      });
    }
  }

  /** Lets go of the marks written here once the catalogue has caught up with them. */
  private followCatalogueMarks(): void {
    toObservable(this.record)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        if (!record) return;
        this.pendingFavorite.update((pending) => settleMark(pending, record.userFavorite));
        this.pendingVisit.update((pending) => settleMark(pending, record.userVisit));
      });
  }

  /**
   * Once the first part of the body is drawn, the "tap" events start, in a task of their own:
   * the opening task stays short. (Not when the screen went before anything was drawn.)
   */
  private bodyDrawn(): void {
    if (this.drawn() < 2) return;
    this.tapEventsTimer = setTimeout(() => {
      this.tapEventsTimer = undefined;
      this.sendTapEvents();
    }, 0);
  }

  /**
   * The "tap" analytics event on every online report while the park is known, and when the
   * park first becomes known while online (a listing opened before the catalogue arrived).
   */
  private sendTapEvents(): void {
    const known$ = this.campgroundsService.allCampgrounds$().pipe(
      map((list) => list.find((campground) => campground.id === this.campgroundId)),
      distinctUntilChanged((a, b) => a?.id === b?.id),
    );
    combineLatest([this.networkStatusService.getIsOnline$(), known$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([online, campground]) => {
        if (!online || !campground) return;
        void this.analyticsService.gaEvent(
          'campground',
          'tap',
          analyticsLabel(campground),
          campground.id,
        );
      });
  }

  /**
   * Holds the hardware back button (Android) exactly while this screen is the active one and
   * either the map shows or the screen was opened from the notes; at most one registration.
   */
  private syncBackHandler(): void {
    const wanted =
      this.active &&
      this.platform.name === 'android' &&
      (this.mapOrDetailView() !== 'detail' || this.from === 'nt');
    this.backButton.holdWhile(wanted);
  }
}
