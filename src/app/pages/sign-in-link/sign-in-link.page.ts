import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { SIGN_IN_LINK_PATH, isAuthError } from '../../services/auth';
import { injectLogger } from '../../services/platform/logger';
import {
  type PendingSignIn,
  type SignedIn,
  SignInLinkService,
} from '../../services/member/sign-in-link.service';
import { UserInfoFormService } from '../../services/member/user-info-form.service';
import { UserService } from '../../services/member/user.service';
import { UserInfoFieldsComponent } from '../../shared/user-info-fields/user-info-fields.component';
import { EmailAddressComponent } from '../../shared/email-address/email-address.component';

/**
 * What the screen shows: "working" while the link or the sign-in by its e-mail runs (until
 * home opens), "done" once that sign-in has ended without opening a record.
 */
type LinkState = 'working' | 'ask' | 'invalid' | 'failed' | 'done';

/** Shown when the link cannot complete a sign-in any more. */
export const INVALID_LINK_MESSAGE =
  'This sign-in link has already been used or has expired. Please sign in again to get a new one.';
/** Shown when the typed e-mail is not the one the link was sent to. */
export const WRONG_EMAIL_MESSAGE =
  'This link was sent to another e-mail. Please type the e-mail you asked for it with.';

/**
 * The screen a sign-in link opens. It completes the sign-in with the e-mail kept on this
 * device when the link was sent, or asks for the names and e-mail again when none was kept
 * (the link opened on another device, or the kept form was cleared); the e-mail is never
 * taken from the link. Then the sign-in by the verified e-mail runs (its alert, carry-over
 * and record as from the sign-in screen) and home opens once the user has loaded.
 */
@Component({
  selector: 'app-sign-in-link',
  templateUrl: './sign-in-link.page.html',
  styleUrls: ['../sign-in/sign-in-form.scss', './sign-in-link.page.scss'],
  imports: [
    EmailAddressComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonText,
    IonButton,
    IonSpinner,
    UserInfoFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInLinkPage {
  private readonly config = inject(APP_CONFIG);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly alertService = inject(AlertService);
  private readonly signInLink = inject(SignInLinkService);
  private readonly userService = inject(UserService);
  private readonly log = injectLogger('sign-in-link.page');

  protected readonly state = signal<LinkState>('working');
  /** The error line of the re-typed e-mail. */
  protected readonly emailError = signal('');
  /** The verified e-mail, once the link has completed. */
  protected readonly signedInAs = signal('');
  protected readonly invalidMessage = INVALID_LINK_MESSAGE;

  /** The names and e-mail asked for again when none were kept. */
  protected readonly form = inject(UserInfoFormService).createUserInfoForm(null);

  /** The opened link, as the identity provider sent it. */
  private readonly link: string;
  /** The form the link was sent for (kept or re-typed). */
  private signInForm: PendingSignIn | null = null;
  private busy = false;
  private wentHome = false;

  constructor() {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(this.route.snapshot.queryParams)) {
      if (typeof value === 'string') query.set(key, value);
    }
    // The link as it was sent: on its link domain, which in the installed apps is not the
    // page's own origin.
    const origin = this.config.signInLinkOrigin || location.origin;
    this.link = `${origin}${SIGN_IN_LINK_PATH}?${query.toString()}`;
    this.userService
      .user$()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((user) => {
        if (user.docId) this.goHome();
      });
    void this.open();
  }

  /** Completes the sign-in with the names and e-mail typed here. */
  protected submit(): void {
    if (!this.form.valid) return;
    const { firstName, lastName, email } = this.form.getRawValue();
    void this.complete({ firstName, lastName, email });
  }

  /** Back to the sign-in screen, to ask for a link again (with the names kept). */
  protected signInAgain(): void {
    if (this.busy) return;
    this.busy = true;
    if (this.signInForm) this.signInLink.reenter(this.signInForm);
    void this.navController.navigateRoot('sign-in').finally(() => (this.busy = false));
  }

  /** Leaves the verified e-mail: its session ends and the sign-in screen opens with the form. */
  protected useAnotherEmail(): void {
    if (this.busy) return;
    this.signInLink
      .signOut()
      .catch((error: unknown) => this.log.error('useAnotherEmail', 'ERROR: ', error));
    this.signInAgain();
  }

  protected retry(): void {
    void this.complete(this.signInForm ?? undefined);
  }

  /** Signs in again with the confirmed e-mail (after a failure, or a record not confirmed). */
  protected async continueSignIn(): Promise<void> {
    if (this.busy || !this.signInForm) return;
    this.busy = true;
    this.state.set('working');
    try {
      this.signedIn(await this.signInLink.continueSignIn(this.signInForm));
    } catch (error) {
      if (isAuthError(error, 'invalid-link') || isAuthError(error, 'wrong-email')) {
        this.state.set('invalid');
      } else {
        this.fail(error);
      }
    } finally {
      this.busy = false;
    }
  }

  private async open(): Promise<void> {
    if (this.userService.getUserValue().docId) return;
    try {
      if (!(await this.signInLink.isSignInLink(this.link))) {
        this.state.set('invalid');
        return;
      }
      this.signInForm = await this.signInLink.pendingSignIn();
    } catch (error) {
      this.fail(error);
      return;
    }
    if (!this.signInForm) {
      this.state.set('ask');
      return;
    }
    await this.complete();
  }

  /** Completes the link with the kept form, or with `again` when it was typed here. */
  private async complete(again?: PendingSignIn): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.state.set('working');
    this.emailError.set('');
    if (again) this.signInForm = again;
    // A reload must not open the used link again.
    this.location.replaceState(SIGN_IN_LINK_PATH);
    try {
      this.signedIn(await this.signInLink.completeSignIn(this.link, again));
    } catch (error) {
      if (isAuthError(error, 'invalid-link')) {
        this.state.set('invalid');
      } else if (isAuthError(error, 'wrong-email')) {
        this.emailError.set(WRONG_EMAIL_MESSAGE);
        this.form.patchValue(this.signInForm ?? {});
        this.state.set('ask');
      } else {
        this.fail(error);
      }
    } finally {
      this.busy = false;
    }
  }

  /**
   * The sign-in by the verified e-mail has ended its part: while its record opens the screen
   * goes on saying so until home opens; otherwise the e-mail is confirmed and the person
   * chooses how to go on.
   */
  private signedIn({ email, outcome }: SignedIn): void {
    this.signedInAs.set(email);
    if (outcome !== 'opening' && !this.wentHome) this.state.set('done');
  }

  private fail(error: unknown): void {
    this.log.error('complete', 'ERROR: ', error);
    this.state.set('failed');
    this.alertService.somethingWentWrongAlert(error);
  }

  private goHome(): void {
    if (this.wentHome) return;
    this.wentHome = true;
    void this.navController.navigateRoot('home');
  }
}
