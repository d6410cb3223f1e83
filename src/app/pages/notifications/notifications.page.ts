import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { injectLogger } from '../../services/platform/logger';
import {
  NotificationsService,
  type StoredNotification,
  campgroundIdOf,
} from '../../services/notifications/notifications.service';
import { IN_APP_BROWSER, toOpenableWebAddress } from '../../services/device';
import { ToastService } from '../../services/platform/toast.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { tapGuard } from '../../shared/tap-guard';
import { notificationBodyHtml } from './notification-body';

/** One entry as the list shows it: the stored record and its body as rich text. */
interface NotificationView {
  readonly entry: StoredNotification;
  /** The body's markup, sanitized by the `[innerHTML]` binding; "" for no body. */
  readonly html: string;
}

/**
 * The stored notifications, newest first. A tap on an entry opens the campground it names
 * (or leaves the screen); sliding an entry left uncovers "Remove".
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [
    IonHeader,
    ScreenHeaderComponent,
    IonContent,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly notificationsService = inject(NotificationsService);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly navController = inject(NavController);
  private readonly toastService = inject(ToastService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly alertService = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly log = injectLogger('notifications.page');

  private readonly slidings = viewChildren(IonItemSliding);
  private readonly notifications = signal<StoredNotification[]>([]);
  /** True once the stored list has been read (the empty text waits for it). */
  protected readonly loaded = signal(false);
  /** A removal is under way: further taps are ignored. */
  private busy = false;
  /** One navigation per tap: a double tap on Back or an entry leaves one screen. */
  private readonly navigation = tapGuard();

  protected readonly entries = computed<NotificationView[]>(() =>
    this.notifications().map((entry) => ({ entry, html: notificationBodyHtml(entry.body) })),
  );

  /** Resolves when the first read of the stored list has been shown (tests wait for it). */
  readonly loading: Promise<void>;

  constructor() {
    // The list follows the service, so a notification arriving meanwhile shows at once.
    this.notificationsService
      .notifications$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        if (this.loaded()) this.notifications.set(list);
      });
    this.loading = this.load();
  }

  ionViewDidEnter(): void {
    this.navigation.entered();
  }

  ionViewWillLeave(): void {
    this.navigation.leaving();
  }

  /** Opens the campground an entry names; an entry without one leaves the screen. */
  protected goTo(entry: StoredNotification): void {
    if (this.busy) return;
    const id = campgroundIdOf(entry);
    if (id === null && entry.action) {
      this.log.warn('goTo', 'not a campground id: ', entry.actionData);
    }
    void this.navigation.run(() =>
      id === null
        ? this.appUtilityService.goBack()
        : this.navController
            .navigateForward(`campground-listing/${id}/cg`)
            .catch((error: unknown) => {
              this.log.error('goTo', 'navigation failed: ', error);
              return false;
            }),
    );
  }

  /**
   * A tap on a link in a body: the link never navigates the app's own page; an http or https
   * address opens in the in-app browser, any other does nothing. Other taps reach the entry.
   */
  protected bodyClicked(event: Event): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    const address = toOpenableWebAddress(link.getAttribute('href') ?? '');
    if (address) void this.browser.open(address);
  }

  /** Removes an entry (and any other with its id), then says so. */
  protected async remove(entry: StoredNotification): Promise<void> {
    if (this.busy || this.navigation.busy) return;
    this.busy = true;
    this.log.log('remove', 'item: ', entry);
    try {
      const remaining = await this.notificationsService.removeHaveNot(entry.id);
      this.notifications.set(remaining);
      this.log.log('remove', 'new notifications: ', remaining);
      this.toastService.showToast({ message: 'Notification removed.', position: 'top' });
    } catch (error) {
      this.alertService.somethingWentWrongAlert(error);
    } finally {
      this.busy = false;
      await Promise.all(this.slidings().map((sliding) => sliding.close()));
    }
  }

  protected goBack(): void {
    void this.navigation.run(() => this.appUtilityService.goBack());
  }

  private async load(): Promise<void> {
    try {
      this.notifications.set(await this.notificationsService.getHaveNots());
    } catch (error) {
      this.log.error('load', 'stored notifications not read: ', error);
    } finally {
      this.loaded.set(true);
    }
  }
}
