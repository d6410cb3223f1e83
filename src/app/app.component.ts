import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoTwitter } from 'ionicons/icons';
import { map } from 'rxjs';
import { APP_CONFIG } from './app-config';
import { removeBootShell } from './boot-shell';
import { AnalyticsService } from './services/platform/analytics.service';
import { AppUtilityService } from './services/platform/app-utility.service';
import { AUTH_PROVIDER } from './services/auth/auth-provider';
import { IN_APP_BROWSER, PLATFORM } from './services/device';
import { FeedbackService } from './services/member/feedback.service';
import { injectLogger } from './services/platform/logger';
import { NetworkStatusService } from './services/platform/network-status.service';
import { UserService } from './services/member/user.service';
import { SignInAppLinks } from './services/member/sign-in-app-links';
import { FunctionGatesService } from './services/platform/gates';
import { LazyOverlays } from './services/platform/lazy-overlays';
import { PRELOAD_IDLE_TIMEOUT_MS } from './idle-preloading';
import { waitForIdle } from './shared/model/idle';
import { homePageItems } from './shared/model/home-page-items';
import { MAIN_MENU, MORE_MENU, SideMenus } from './services/platform/side-menus';
import { stagesAfterPaint } from './shared/after-paint';
import { type WebPageKey, webPageAddress } from './shared/menu/web-pages';

const SOURCE = 'app.component';

/** Resolves in a later task, so that what follows does not lengthen the current one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The app root: lives for the whole run, hosts the side menus and the screen outlet. */
import { UnsentWritesComponent } from './shared/unsent-writes/unsent-writes.component';
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    UnsentWritesComponent,
    IonApp,
    IonRouterOutlet,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly config = inject(APP_CONFIG);
  private readonly platform = inject(PLATFORM);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  protected readonly menus = inject(SideMenus);
  /**
   * The side menus, the strip of unsent writes and the development badge are placed after the
   * first frame, in two tasks (the main menu; then the rest): the start's first drawing is
   * then the app and the screen outlet alone. Opening a menu before that places them at once.
   */
  private readonly placedParts = stagesAfterPaint(2);
  protected readonly mainMenuPlaced = computed(
    () => this.placedParts() >= 1 || this.menus.placed(),
  );
  protected readonly menusPlaced = computed(() => this.placedParts() >= 2 || this.menus.placed());
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly gates = inject(FunctionGatesService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly injector = inject(Injector);
  private readonly log = injectLogger(SOURCE);
  private readonly destroyRef = inject(DestroyRef);

  /** The app-wide online flag that the menus consult; true until the first network event. */
  readonly isOnline = toSignal(this.networkStatusService.getIsOnline$(), { initialValue: true });

  /** The main menu's functions: the home table without the entries kept for elsewhere. */
  protected readonly mainMenuItems = homePageItems.filter((item) => !item.showInSecondaryMenu);

  /** The more menu's side: the end until it is first opened, then the start. */
  protected readonly moreMenuSide = signal<'start' | 'end'>('end');

  /** "Provide Feedback" shows while the settings ask for it, following them live. */
  protected readonly showFeedbackEntry = toSignal(
    this.appUtilityService
      .settings$()
      .pipe(
        map(
          (settings) =>
            settings.showFeedbackInMenu === true && settings.enableFeedbackAndRating === true,
        ),
      ),
    { initialValue: false },
  );

  /** A menu selection is under way: further taps are ignored until it has finished. */
  private selecting = false;

  /** Embedded backends in use: say so, discreetly (never in production builds). */
  protected readonly demoLabel =
    WILDREST_EMBEDDED &&
    (this.config.adapters.maps === 'local' || this.config.adapters.store === 'local')
      ? this.config.profileName === 'demo'
        ? 'Demo data and maps'
        : 'Development data and maps'
      : '';

  /** The badge's name when it opens the development inbox. */
  protected readonly demoInboxLabel = WILDREST_EMBEDDED
    ? `${this.demoLabel}: open the development inbox`
    : '';

  /** Where the sign-in provider keeps its links on the device, the badge opens its inbox. */
  protected readonly badgeOpensInbox = inject(AUTH_PROVIDER, { optional: true })?.isDemo === true;

  /** Resolves when the start-up sequence has run (tests wait for it). */
  readonly started: Promise<void>;

  constructor() {
    addIcons({ logoFacebook, logoInstagram, logoTwitter });
    this.started = this.startUp().catch((error: unknown) =>
      this.log.error('startUp', 'start-up failed: ', error),
    );
    this.destroyRef.onDestroy(() => void this.networkStatusService.removeNetworkStatusListener());
  }

  /**
   * Opens a function from a menu, behind the same gates as the home list: Nearby Parks needs
   * location (checked again first while not permitted), Trip Routing and Search Parks need
   * the network. "home" becomes the new root; any other route is pushed. Both menus close
   * afterwards, whatever happened.
   */
  async routeFromMenuSelection(route: string): Promise<void> {
    await this.whileSelecting(async () => {
      try {
        if (!(await this.gates.mayOpen(route, this.isOnline))) return;
        if (route === 'home') await this.navController.navigateRoot('home');
        else await this.navController.navigateForward(route);
      } catch (error) {
        this.log.error('routeFromMenuSelection', `${route} not opened: `, error);
      } finally {
        await this.closeMenus();
      }
    });
  }

  /** The development badge: closes the menus and opens the development inbox. */
  protected async openDevInbox(event: Event): Promise<void> {
    event.preventDefault();
    await this.whileSelecting(async () => {
      await this.closeMenus();
      await this.navController.navigateForward('dev/inbox');
    });
  }

  /** Closes both menus, then opens one of the club's outside pages in the in-app browser. */
  async openWeb(key: WebPageKey): Promise<void> {
    await this.whileSelecting(async () => {
      const address = webPageAddress(key, this.config);
      await this.closeMenus();
      try {
        const opened = await this.browser.open(address);
        if (!opened) this.log.warn('openWeb', `${key} not opened: `, address);
      } catch (error) {
        this.log.error('openWeb', `${key} not opened: `, error);
      }
    });
  }

  /** Closes both menus, then asks for feedback. */
  async openFeedbackFromMenu(): Promise<void> {
    await this.whileSelecting(async () => {
      await this.closeMenus();
      await this.injector.get(FeedbackService).showFeedbackModal();
    });
  }

  /** Puts the more menu on the start side and opens it in place of the main menu. */
  async openSecondaryMenu(): Promise<void> {
    await this.whileSelecting(async () => {
      this.moreMenuSide.set('start');
      await this.menus.close(MAIN_MENU);
      await this.menus.open(MORE_MENU);
    });
  }

  /** Opens the main menu in place of the more menu. */
  async openPrimaryMenu(): Promise<void> {
    await this.whileSelecting(async () => {
      await this.menus.close(MORE_MENU);
      await this.menus.open(MAIN_MENU);
    });
  }

  /** Runs one menu action at a time; a tap while one is under way is ignored. */
  private async whileSelecting(action: () => Promise<void>): Promise<void> {
    if (this.selecting) return;
    this.selecting = true;
    try {
      await action();
    } catch (error) {
      this.log.error('menu', 'menu action failed: ', error);
    } finally {
      this.selecting = false;
    }
  }

  private async closeMenus(): Promise<void> {
    try {
      await Promise.all([this.menus.close(MAIN_MENU), this.menus.close(MORE_MENU)]);
    } catch (error) {
      this.log.warn('closeMenus', 'menu not closed: ', error);
    }
  }

  /**
   * Start-up, each step finished before the next. The stored user is read in a task after the
   * app's first drawing, and what follows the first screen in a task after that screen's: each
   * of those drawings is a task of its own.
   */
  private async startUp(): Promise<void> {
    try {
      await this.platform.ready();
      await nextTask();
      await this.userService.checkLocalStorageForUser();
      await this.navController.navigateRoot('home');
    } finally {
      removeBootShell();
    }
    await nextTask();
    void this.preloadOverlays();
    await this.appUtilityService.checkDarkModeSetting();
    await this.networkStatusService.createNetworkStatusListener();
    await this.analyticsService.startAnalytics();
    // A sign-in link that opens the installed app (also the one that started it) opens its screen.
    await this.injector.get(SignInAppLinks).start();
  }

  /**
   * Once the first screen shows, in the browser's next idle period: the overlays' code, which
   * start-up leaves out, so that the notices of a lost network show without one.
   */
  private async preloadOverlays(): Promise<void> {
    try {
      await waitForIdle(PRELOAD_IDLE_TIMEOUT_MS);
      await Promise.all([this.injector.get(LazyOverlays).preload(), this.gates.preload()]);
    } catch (error) {
      this.log.warn('preloadOverlays', 'overlays not preloaded: ', error);
    }
  }
}
