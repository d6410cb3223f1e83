import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp, IonRouterOutlet, NavController } from '@ionic/angular';
import { APP_CONFIG } from './app-config';
import { AnalyticsService } from './services/analytics.service';
import { AppUtilityService } from './services/app-utility.service';
import { PLATFORM } from './services/device';
import { LoggerService } from './services/logger.service';
import { NetworkStatusService } from './services/network-status.service';
import { UserService } from './services/user.service';

/** The app root: lives for the whole run, hosts the menus and the screen outlet. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly config = inject(APP_CONFIG);
  private readonly platform = inject(PLATFORM);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** The app-wide online flag that the menus consult. */
  readonly isOnline = signal(true);

  /** Embedded backends in use: say so, discreetly. */
  protected readonly demoLabel =
    this.config.adapters.maps === 'local' || this.config.adapters.store === 'local'
      ? this.config.profileName === 'demo'
        ? 'Demo data and maps'
        : 'Development data and maps'
      : '';

  /** Resolves when the start-up sequence has run (tests wait for it). */
  readonly started: Promise<void>;

  constructor() {
    this.started = this.startUp().catch((error: unknown) =>
      this.logger.error('app.component', 'startUp', 'start-up failed: ', error),
    );
    this.destroyRef.onDestroy(() => void this.networkStatusService.removeNetworkStatusListener());
  }

  /** Start-up, each step finished before the next. */
  private async startUp(): Promise<void> {
    await this.platform.ready();
    await this.userService.checkLocalStorageForUser();
    await this.navController.navigateRoot('home');
    await this.appUtilityService.checkDarkModeSetting();
    await this.networkStatusService.createNetworkStatusListener();
    await this.analyticsService.startAnalytics();
    this.networkStatusService
      .getIsOnline$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((online) => this.isOnline.set(online));
  }
}
