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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { filter, firstValueFrom, from, map, race, switchMap, take, timer } from 'rxjs';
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
/**
 * The longest sign-out waits, all told, for a user that is still loading and for the
 * membership-clearing write (which never arrives offline) before it ends the session anyway.
 */
export const SIGN_OUT_WAIT_MS = 3000;
/** Said after a sign-out whose membership-clearing write did not arrive in time. */
export const MEMBERSHIP_NOT_CLEARED_MESSAGE =
  'You are signed out, but your member ID and zip code could not be removed from your ' +
  'account: the club could not be reached in time. Sign in and out again when you are online ' +
  'to remove them.';

/** How the membership-clearing step of a sign-out ended. */
type ClearingOutcome = 'cleared' | 'failed' | 'late' | 'left';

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
    IonSpinner,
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
  /** From "Confirm" until the sign-out has ended: the Sign Out row shows its progress. */
  protected readonly signingOut = signal(false);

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
    if (this.busy || this.signingOut()) return;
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
   * The three steps in order, while the Sign Out row shows its progress. Right after a start
   * the user may still be loading; the steps then wait for it, so the membership of the person
   * signing out is cleared and not skipped for want of a document id. The membership-clearing
   * write is let finish before the session ends, as the store takes writes to a record only
   * from its signed-in owner. Both waits together last {@link SIGN_OUT_WAIT_MS} at most, so a
   * sign-out ends within about three seconds whatever the network; a write that did not
   * arrive in time is said once home has opened (a failed one has its own alert).
   */
  private async confirmSignOut(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.signingOut.set(true);
    try {
      const outcome = await this.membershipCleared();
      if (outcome === 'late') this.log.warn('signOut', 'membership not cleared in time');
      const signingOut = this.userService.beginSignOut();
      signingOut.ended.catch((error: unknown) => this.log.error('signOut', 'ERROR: ', error));
      // Home opens once the device holds the user no more: its guard then opens the tutorial,
      // not the former user's home. The session's end may take the network and is not waited.
      await signingOut.onDevice.catch(() => undefined);
      await this.navController.navigateRoot('home');
      if (outcome === 'late')
        this.alertService.showAlert({ message: MEMBERSHIP_NOT_CLEARED_MESSAGE });
    } finally {
      this.busy = false;
      this.signingOut.set(false);
    }
  }

  /** Clears the member ID and zip of the user (once loaded), waiting a few seconds at most. */
  private membershipCleared(): Promise<ClearingOutcome> {
    const clearing = this.userService.user$().pipe(
      filter((user) => user.docId !== ''),
      take(1),
      switchMap(() => from(this.userSignInService.updateUser({ member_id: 0, zip: '' }))),
      map((written): ClearingOutcome => (written ? 'cleared' : 'failed')),
    );
    const late = timer(SIGN_OUT_WAIT_MS).pipe(map((): ClearingOutcome => 'late'));
    return firstValueFrom(race(clearing, late).pipe(takeUntilDestroyed(this.destroyRef)), {
      defaultValue: 'left' as ClearingOutcome,
    }).catch((error: unknown) => {
      this.log.error('signOut', 'membership not cleared: ', error);
      return 'failed' as ClearingOutcome;
    });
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
