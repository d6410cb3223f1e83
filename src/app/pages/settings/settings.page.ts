import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom, from, of, timeout } from 'rxjs';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { injectLogger } from '../../services/platform/logger';
import { UserSignInService } from '../../services/member/user-sign-in.service';
import { UserService } from '../../services/member/user.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { GeolocationInfoModalComponent } from '../../shared/geolocation-info-modal/geolocation-info-modal.component';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { tapGuard } from '../../shared/tap-guard';

const SOURCE = 'settings.page';
/** How long sign-out waits for a user that is still loading. */
const USER_WAIT_MS = 8000;
/** How long sign-out waits for the membership-clearing write (it never arrives offline). */
const WRITE_WAIT_MS = 8000;

/** An entry of the settings list that opens another screen. */
interface UtilitiesPageItem {
  name: string;
  route: string;
}

const UTILITIES_PAGE_ITEMS: readonly UtilitiesPageItem[] = [
  { name: 'About This App', route: 'about' },
  { name: 'View Membership Card', route: 'member-card' },
];

/**
 * Settings & ID Card: the way to the About screen and the membership card, the location
 * information, the dark-mode switch, the tutorial and sign-out.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    IonHeader,
    ScreenHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly alertService = inject(AlertService);
  private readonly userSignInService = inject(UserSignInService);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly log = injectLogger(SOURCE);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly utilitiesPageItems = UTILITIES_PAGE_ITEMS;
  /** The dark-mode flag, read when the screen is created and flipped by the switch. */
  protected readonly darkMode = signal(this.appUtilityService.getDarkModeValue());

  /** One tap at a time: a double tap on Back or an entry leaves or opens one screen. */
  private readonly taps = tapGuard();
  /** Set while the location modal is being shown or the sign-out is under way: taps are ignored. */
  private busy = false;

  protected routeTo(route: string): void {
    this.once(() => this.navController.navigateForward(route));
  }

  /**
   * Shows the location information. Taps are ignored until it shows, and only that long: the
   * screen takes the next tap as soon as the modal has closed, however quickly.
   */
  protected async openGeolocationInfoModal(): Promise<void> {
    if (this.busy || this.taps.busy) return;
    this.busy = true;
    try {
      const modal = await this.modalController.create({
        component: GeolocationInfoModalComponent,
        htmlAttributes: { 'aria-label': 'Location Services' },
        componentProps: {
          locationPermission: this.geolocationService.getGeoLocationPermissionValue(),
        },
      });
      await modal.present();
    } catch (error) {
      this.log.error('openGeolocationInfoModal', 'ERROR: ', error);
    } finally {
      this.busy = false;
    }
  }

  /** Switches the theme at once to what the switch now shows; the choice is stored on the device. */
  protected toggleDarkMode(on = !this.darkMode()): void {
    if (on === this.darkMode()) return;
    this.darkMode.set(on);
    this.appUtilityService
      .setDarkMode(on)
      .catch((error: unknown) => this.log.error('toggleDarkMode', 'choice not stored: ', error));
  }

  protected viewTutorial(): void {
    this.once(() => this.navController.navigateForward('tutorial/sp'));
  }

  /** Asks to confirm; "Confirm" clears the membership, forgets the user and opens home. */
  protected signOut(): void {
    this.alertService.showAlert({
      message: 'Confirm you want to sign out.',
      label: 'Sign Out',
      buttons: [
        { text: 'Confirm', handler: () => void this.confirmSignOut() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  ionViewDidEnter(): void {
    this.taps.entered();
  }

  ionViewWillLeave(): void {
    this.taps.leaving();
  }

  protected goBack(): void {
    this.once(() => this.appUtilityService.goBack());
  }

  /**
   * The three steps in order. Right after a start the user may still be loading; the steps
   * then wait for it (a few seconds at most), so the membership of the person signing out is
   * cleared and not skipped for want of a document id. The membership-clearing write is let
   * finish before the session ends, as the store takes writes to a record only from its
   * signed-in owner; a write that does not finish in time (offline) or fails does not hold
   * the sign-out up.
   */
  private async confirmSignOut(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.userLoaded();
      await this.membershipCleared();
      this.userService
        .signOut()
        .catch((error: unknown) => this.log.error('signOut', 'ERROR: ', error));
      await this.navController.navigateRoot('home');
    } finally {
      this.busy = false;
    }
  }

  /** Clears the member ID and zip, waiting for the write a few seconds at most. */
  private async membershipCleared(): Promise<void> {
    try {
      const outcome = await firstValueFrom(
        from(this.userSignInService.updateUser({ member_id: 0, zip: '' })).pipe(
          timeout({ first: WRITE_WAIT_MS, with: () => of('late' as const) }),
          takeUntilDestroyed(this.destroyRef),
        ),
        { defaultValue: 'left' as const },
      );
      if (outcome === 'late') this.log.warn('signOut', 'membership not cleared in time');
    } catch (error) {
      this.log.error('signOut', 'membership not cleared: ', error);
    }
  }

  private async userLoaded(): Promise<void> {
    try {
      await firstValueFrom(
        this.userService.user$().pipe(
          filter((user) => user.docId !== ''),
          timeout({ first: USER_WAIT_MS }),
        ),
      );
    } catch {
      this.log.warn('signOut', 'user not loaded; signing out without clearing');
    }
  }

  /** Runs a tap's action unless another is under way; a failed one frees the screen again. */
  private once(action: () => unknown): void {
    if (this.busy) return;
    void this.taps.run(async () => {
      try {
        return await action();
      } catch (error) {
        this.log.error('navigate', 'ERROR: ', error);
        return false;
      }
    });
  }
}
