import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { map, type Subscription } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { IN_APP_BROWSER } from '../../services/device';
import { injectLogger } from '../../services/platform/logger';
import { UserInfoFormService } from '../../services/member/user-info-form.service';
import { UserService } from '../../services/member/user.service';
import { AlertService } from '../../services/platform/alert.service';
import { AUTH_PROVIDER, isAuthError } from '../../services/auth';
import { SignInLinkService } from '../../services/member/sign-in-link.service';
import { emptyUser } from '../../shared/model/empty-records';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { UserInfoFieldsComponent } from '../../shared/user-info-fields/user-info-fields.component';
import type { User } from '../../shared/model/models';
import { EmailAddressComponent } from '../../shared/email-address/email-address.component';

/**
 * The sign-in screen: first name, last name and e-mail. "Submit" sends a sign-in link to the
 * e-mail and says so, in the same words for every e-mail: nothing is looked up until the link
 * has been opened on this device (see the link screen). The screen moves to the home screen
 * once a user with a document id is published.
 *
 * The user is watched while the screen is showing: from `ionViewWillEnter` until
 * `ionViewWillLeave` (or until the screen is destroyed, whichever comes first). Ionic keeps a
 * screen in its stack when another is pushed over it; a covered sign-in screen has nothing to
 * do, and when it shows again it watches again.
 */
@Component({
  selector: 'app-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrls: ['./sign-in-form.scss', './sign-in.page.scss'],
  imports: [
    EmailAddressComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonText,
    UserInfoFieldsComponent,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPage {
  private readonly config = inject(APP_CONFIG);
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly userService = inject(UserService);
  private readonly log = injectLogger('sign-in.page');
  private readonly destroyRef = inject(DestroyRef);
  private readonly signInLink = inject(SignInLinkService);
  private readonly alertService = inject(AlertService);

  /** The sign-in form: empty at creation, or the form of a sign-in whose e-mail is retyped. */
  readonly form = inject(UserInfoFormService).createUserInfoForm(
    this.signInLink.takeFormToReenter(),
  );

  /** The e-mail a link was last sent to from this screen; "" while the form shows. */
  protected readonly sentTo = signal('');
  private readonly content = viewChild(IonContent);

  /** Whether links land in the development inbox of this browser. */
  protected readonly demoInbox = inject(AUTH_PROVIDER).isDemo;

  /** The user last published with a document id (the empty user until then). */
  readonly user = signal<User>(emptyUser());

  /** Set by the first navigation to home; there is one per screen instance. */
  alreadySignedIn = false;

  protected readonly formValid = toSignal(
    this.form.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: this.form.valid },
  );

  /** Whether a sign-in started here is under way. */
  protected readonly submitting = signal(false);

  protected readonly privacyPolicyUrl = `${this.config.clubWebSiteUrl}privacy#top`;

  private userWatch: Subscription | undefined;

  constructor() {
    addIcons({ chevronBack });
    this.destroyRef.onDestroy(() => this.stopWatchingUser());
  }

  ionViewWillEnter(): void {
    this.startFromFormToReenter();
    this.watchUser();
  }

  ionViewWillLeave(): void {
    this.stopWatchingUser();
  }

  /** Takes the current user, then keeps each published user that has a document id. */
  watchUser(): void {
    this.stopWatchingUser();
    this.keepIfSignedIn(this.userService.getUserValue());
    // Ended by `stopWatchingUser`, on leaving and on destruction.
    this.userWatch = this.userService.user$().subscribe((user) => this.keepIfSignedIn(user));
  }

  stopWatchingUser(): void {
    this.userWatch?.unsubscribe();
    this.userWatch = undefined;
  }

  /**
   * Sends the sign-in link to the e-mail (the three fields kept on the device as typed), then
   * says it was sent. Taps while one is under way are ignored.
   */
  submit(): void {
    if (!this.form.valid || this.submitting()) return;
    const { firstName, lastName, email } = this.form.getRawValue();
    this.submitting.set(true);
    void this.signInLink
      .sendSignInLink(firstName, lastName, email)
      .then(
        () => {
          this.sentTo.set(email.trim());
          // The form was scrolled (to Submit, above a keyboard): what was sent shows from its
          // top, once it is drawn in the form's place (scrolled before, the change of content
          // could leave it scrolled again).
          afterNextRender(() => void this.content()?.scrollToTop(0), { injector: this.injector });
        },
        (error: unknown) => {
          this.log.error('submit', 'link not sent: ', isAuthError(error) ? error.code : error);
          this.alertService.somethingWentWrongAlert(error);
        },
      )
      .finally(() => this.submitting.set(false));
  }

  /** A screen kept in the stack shows the form again, with the e-mail to retype. */
  private startFromFormToReenter(): void {
    const form = this.signInLink.takeFormToReenter();
    if (!form) return;
    this.form.setValue(form);
    this.sentTo.set('');
  }

  /** Back to the form, to send the link again or to another e-mail. */
  protected editForm(): void {
    this.sentTo.set('');
  }

  protected openInbox(): void {
    void this.navController.navigateForward('dev/inbox');
  }

  /** Back and Cancel: to the screen below, or to the tutorial when sign-in is the first. */
  goBack(): void {
    this.appUtilityService.goBack('tutorial/st');
  }

  protected openPrivacyPolicy(event: Event): void {
    event.preventDefault();
    void this.browser.open(this.privacyPolicyUrl);
  }

  private keepIfSignedIn(user: User): void {
    if (!user.docId) return;
    this.user.set(user);
    if (this.alreadySignedIn) return;
    this.alreadySignedIn = true;
    this.log.log('watchUser', 'signed in, docId: ', user.docId);
    void this.navController.navigateRoot('home');
  }
}
