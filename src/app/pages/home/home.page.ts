import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  type Signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { mailOutline, mailUnreadOutline, menu } from 'ionicons/icons';
import { Subject, switchMap, take } from 'rxjs';
import { holdBootShell } from '../../boot-shell';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import { FeedbackService } from '../../services/member/feedback.service';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { injectLogger } from '../../services/platform/logger';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { NotificationsService } from '../../services/notifications/notifications.service';
import { RegionsService } from '../../services/catalogue/regions.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { FunctionGatesService } from '../../services/platform/gates';
import { type MenuItem, homePageItems } from '../../shared/model/home-page-items';
import { MAIN_MENU, SideMenus } from '../../services/platform/side-menus';
import { stagesAfterPaint } from '../../shared/after-paint';
import { HomePageListComponent } from './home-page-list/home-page-list.component';

const SOURCE = 'home.page';
/** The rows drawn in home's first part; the rest come a frame later. */
const FIRST_ROWS = 5;

/**
 * The root screen and hub: the banner and the list of the app's main functions. Each creation
 * reads the business settings, settles the location permission and starts the campground
 * catalogue and the regions.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    HomePageListComponent,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly campgroundsService = inject(CampgroundsService);
  private readonly regionsService = inject(RegionsService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly navController = inject(NavController);
  private readonly gates = inject(FunctionGatesService);
  private readonly menus = inject(SideMenus);
  private readonly log = injectLogger(SOURCE);
  private readonly destroyRef = inject(DestroyRef);

  /** The rows drawn so far: the first five, then all (see `drawn`). */
  protected readonly rows = computed(() =>
    this.drawn() >= 3 ? homePageItems : homePageItems.slice(0, FIRST_ROWS),
  );

  private readonly notificationsService = inject(NotificationsService);
  /** True while stored notifications exist: the header shows the unread icon. */
  protected readonly haveNots = toSignal(this.notificationsService.getHaveNotsTrueFalse$(), {
    initialValue: false,
  });

  /** Emits when the start-up has come as far as following the online flag. */
  private readonly onlineFollowed = new Subject<void>();
  /** The latest online flag, followed from that point of the start-up; true until then. */
  readonly isOnline = toSignal(
    this.onlineFollowed.pipe(
      take(1),
      switchMap(() => this.networkStatusService.getIsOnline$()),
    ),
    { initialValue: true },
  );

  /** Resolves when the start-up sequence of this creation has run. */
  started: Promise<void> = Promise.resolve();

  /**
   * The header's buttons, the list's rows, then the footer, are drawn once the rest of the
   * screen (the bar, the banner) has been painted, each part after a frame: drawing all of
   * home at once held the page for one long task at start-up. 1: the header's buttons; 2: the
   * first rows; 3: all rows; 4: the footer too.
   */
  protected readonly drawn: Signal<number>;

  constructor() {
    addIcons({ mailOutline, mailUnreadOutline, menu });
    // At start-up the shell waits for every row (or for the screen's end).
    let release!: () => void;
    holdBootShell(new Promise<void>((resolve) => (release = resolve)));
    this.drawn = stagesAfterPaint(4, () => release(), 3);
  }

  ngOnInit(): void {
    this.started = this.startUp();
  }

  /**
   * Opens the tapped function, behind two gates: Nearby Parks needs location (checked again
   * first while not permitted), Trip Routing and Search Parks need the network.
   */
  async listItemClick(item: MenuItem): Promise<void> {
    if (!(await this.gates.mayOpen(item.route, this.isOnline))) return;
    await this.navController.navigateForward(item.route);
  }

  /** Opens the listing of campground `id`. */
  async viewCampgroundData(id: number): Promise<void> {
    await this.navController.navigateForward(`campground-listing/${id}/cg`);
  }

  protected viewNotifications(): void {
    void this.navController.navigateForward('notifications');
  }

  protected openMainMenu(): void {
    void this.menus.open(MAIN_MENU);
  }

  /** The start-up of each creation, each step finished before the next unless noted. */
  private async startUp(): Promise<void> {
    try {
      await this.readSettings();
      await this.geolocationService.checkGeoLocationPermission();
      await this.campgroundsService.initCampgrounds();
      this.regionsService
        .initRegions()
        .catch((error: unknown) => this.log.error('ngOnInit', 'regions not loaded: ', error));
      this.startFeedbackCheck();
      this.followOnlineFlag();
      // Push registration and its listeners: once per run, not on the plain web page.
      this.notificationsService.startPushNotifications();
    } catch (error) {
      this.log.error('ngOnInit', 'start-up failed: ', error);
    }
  }

  /**
   * Reads the settings document. When the read fails (offline at the very first start, say),
   * the built-in settings stay in force and the start-up goes on.
   */
  private async readSettings(): Promise<void> {
    try {
      await this.appUtilityService.initSettings();
    } catch (error) {
      this.log.error('ngOnInit', 'settings not read, using the built-in ones: ', error);
    }
  }

  /** The feedback and rating prompt's check: once per creation, ending with this screen. */
  private startFeedbackCheck(): void {
    if (this.destroyRef.destroyed) return;
    this.feedbackService.checkToShowFeedbackModal(this.destroyRef);
  }

  private followOnlineFlag(): void {
    // The screen may have left the stack while the start-up was waiting.
    if (this.destroyRef.destroyed) return;
    this.onlineFollowed.next();
  }
}
