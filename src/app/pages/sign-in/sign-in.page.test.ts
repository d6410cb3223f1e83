import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { AUTH_PROVIDER, AuthError } from '../../services/auth';
import { type PendingSignIn, SignInLinkService } from '../../services/member/sign-in-link.service';
import { IN_APP_BROWSER } from '../../services/device';
import { UserService } from '../../services/member/user.service';
import { emptyUser } from '../../shared/model/empty-records';
import type { User } from '../../shared/model/models';
import { SignInPage } from './sign-in.page';

describe('the sign-in screen', () => {
  let users: BehaviorSubject<User>;
  let sendSignInLink: ReturnType<typeof vi.fn>;
  let somethingWentWrongAlert: ReturnType<typeof vi.fn>;
  let formToReenter: PendingSignIn | null;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let goBack: ReturnType<typeof vi.fn>;
  let openInBrowser: ReturnType<typeof vi.fn>;

  const user = (docId: string): User => ({ ...emptyUser(), docId, email: `${docId}@example.com` });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page reads the user both ways, by `getUserValue()` and by `user$()`. Both come from this
    // one subject, so they agree, and a new subscriber gets the current value at once.
    users = new BehaviorSubject(emptyUser());
    sendSignInLink = vi.fn(async () => undefined);
    somethingWentWrongAlert = vi.fn();
    formToReenter = null;
    navigateRoot = vi.fn(async () => true);
    goBack = vi.fn();
    openInBrowser = vi.fn(async () => true);
    // `UserInfoFormService` is not replaced here, so the validity checks below run against its
    // real validators.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserService,
          useValue: { user$: () => users.asObservable(), getUserValue: () => users.getValue() },
        },
        {
          provide: SignInLinkService,
          useValue: {
            sendSignInLink,
            // Hands the form out once, then null. The page takes it at construction and asks again
            // in `ionViewWillEnter`; the second answer must be null for the screen to leave its
            // form and its state alone.
            takeFormToReenter: () => {
              const form = formToReenter;
              formToReenter = null;
              return form;
            },
          },
        },
        { provide: AUTH_PROVIDER, useValue: { isDemo: true } },
        { provide: AlertService, useValue: { somethingWentWrongAlert } },
        { provide: AppUtilityService, useValue: { goBack } },
        {
          provide: NavController,
          useValue: { navigateRoot, navigateForward: vi.fn(), pop: vi.fn() },
        },
        {
          provide: APP_CONFIG,
          useValue: { clubWebSiteUrl: 'https://club.example/' },
        },
        { provide: IN_APP_BROWSER, useValue: { open: openInBrowser } },
      ],
    });
  });

  // Creates and renders the page, then calls `ionViewWillEnter` by hand, because no Ionic outlet
  // is there to do it. The watch of the user starts only with that call.
  async function open() {
    const fixture = TestBed.createComponent(SignInPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    const host = fixture.nativeElement as HTMLElement;
    // Finds a button by its whole trimmed text. The `!` only quiets the type checker: a button
    // that is not drawn still comes back as undefined, which the wait for "Change E-mail" relies
    // on.
    const button = (text: string) =>
      [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text)!;
    // Waits for pending rendering first, so the answer reflects the latest form state. It reads
    // the `disabled` property of the element, not an attribute.
    const submitDisabled = async () => {
      await fixture.whenStable();
      return (button('Submit') as HTMLElement & { disabled?: boolean }).disabled === true;
    };
    return { fixture, page, host, button, submitDisabled };
  }

  describe('the texts and fields', () => {
    it('shows the introduction, the privacy link and the three labelled fields', async () => {
      const { host } = await open();
      // Line breaks and indentation of the template would split the sentences, so each run of
      // white space becomes one space before comparing.
      const text = host.textContent!.replace(/\s+/g, ' ');
      expect(text).toContain(
        'Personalize your parks with Favorites, Notes, and Visits (New!) ' +
          'Your email is used to access this personalized data for your use in the app. ' +
          'Privacy Policy.',
      );
      expect(host.querySelector('ion-text[color="danger"]')?.textContent?.trim()).toBe('(New!)');
      const inputs = [...host.querySelectorAll('ion-input')].map((i) => ({
        label: i.getAttribute('label'),
        placeholder: i.getAttribute('placeholder'),
        autocapitalize: i.getAttribute('autocapitalize'),
      }));
      expect(inputs).toEqual([
        { label: 'First Name', placeholder: 'Your First Name', autocapitalize: 'on' },
        { label: 'Last Name', placeholder: 'Your Last Name', autocapitalize: 'on' },
        { label: 'E-mail', placeholder: 'E-mail', autocapitalize: 'off' },
      ]);
      expect(host.querySelectorAll('app-input-error')).toHaveLength(3);
      expect(host.querySelector('ion-title')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'my Wildrest',
      );
      expect(host.querySelector('ion-title .title-mod')?.textContent).toBe('my');
    });

    it('opens the privacy page in the in-app browser', async () => {
      const { host } = await open();
      const link = [...host.querySelectorAll('a')].find((a) => a.textContent === 'Privacy Policy')!;
      // The event must be cancelable: on any other, `preventDefault()` has no effect and
      // `defaultPrevented` would stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      // The configured site address ends in a slash and the page appends "privacy#top" directly to
      // it.
      expect(openInBrowser).toHaveBeenCalledExactlyOnceWith('https://club.example/privacy#top');
      expect(click.defaultPrevented).toBe(true);
    });
  });

  describe('"Submit"', () => {
    it('is disabled until the whole form is valid, and again when it is not', async () => {
      const { page, submitDisabled } = await open();
      expect(await submitDisabled()).toBe(true);
      // All three fields are filled, but "dana@example" has no dot in its domain and the form
      // still counts as invalid.
      page.form.setValue({ firstName: 'Dana', lastName: 'Whitfield', email: 'dana@example' });
      expect(await submitDisabled()).toBe(true);
      page.form.controls.email.setValue('dana.whitfield@example.com');
      expect(await submitDisabled()).toBe(false);
      page.form.controls.lastName.setValue('');
      expect(await submitDisabled()).toBe(true);
    });

    it('sends one link with the fields exactly as typed, then says it was sent', async () => {
      const { fixture, page, host } = await open();
      // The outer spaces and mixed capitals show that nothing is trimmed or lower-cased on the way
      // to the service.
      page.form.setValue({
        firstName: ' Dana ',
        lastName: 'WHITFIELD',
        email: 'Dana.W@Example.com',
      });
      await fixture.whenStable();
      // Goes through the form's own submit event instead of calling `submit()`, so the binding in
      // the template is tested too.
      host.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      expect(sendSignInLink).toHaveBeenCalledExactlyOnceWith(
        ' Dana ',
        'WHITFIELD',
        'Dana.W@Example.com',
      );
      // The confirmation appears only after the promise of the send has settled and the page has
      // been drawn again, so the check is repeated until it holds.
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(host.querySelector('[data-testid="link-sent"]')?.textContent).toContain(
          'A sign-in link is on its way to Dana.W@Example.com.',
        );
      });
      // The confirmation takes the form's place, and sending alone navigates nowhere: only a
      // published user with a document id does that.
      expect(host.querySelector('form')).toBeNull();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('ignores taps while a link is being sent, and takes one again after it', async () => {
      let finish!: () => void;
      // Keeps the send pending until the test calls `finish`. It is assigned when the page calls
      // the mock, so `finish()` may come only after a `submit()` that got through.
      sendSignInLink.mockImplementation(() => new Promise<void>((r) => (finish = r)));
      const { fixture, page, submitDisabled, button } = await open();
      page.form.setValue({ firstName: 'Dana', lastName: 'W', email: 'dana.whitfield@example.com' });
      // The first call sets `submitting` before it returns, so the second, made straight after it,
      // stops at the guard.
      page.submit();
      page.submit();
      expect(sendSignInLink).toHaveBeenCalledTimes(1);
      expect(await submitDisabled()).toBe(true);

      finish();
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(button('Change E-mail')).toBeDefined();
      });
      // Going back to the form keeps its values, so Submit is enabled again without retyping once
      // `submitting` has been cleared.
      button('Change E-mail').click();
      await fixture.whenStable();
      expect(await submitDisabled()).toBe(false);
      page.submit();
      expect(sendSignInLink).toHaveBeenCalledTimes(2);
    });

    // The page logs only the code of an `AuthError` but the whole of another error. The alert
    // receives the original error object in both cases.
    it.each([
      ['the identity provider cannot be reached', new AuthError('unavailable', 'offline')],
      ['anything else', new Error('boom')],
    ])('keeps the form and shows the failure alert when %s', async (_case, error) => {
      sendSignInLink.mockRejectedValue(error);
      const { fixture, page, host, submitDisabled } = await open();
      page.form.setValue({ firstName: 'Dana', lastName: 'W', email: 'dana.whitfield@example.com' });
      page.submit();
      await vi.waitFor(() => expect(somethingWentWrongAlert).toHaveBeenCalledWith(error));
      await fixture.whenStable();
      expect(host.querySelector('[data-testid="link-sent"]')).toBeNull();
      expect(await submitDisabled()).toBe(false);
    });

    // Calls `submit()` directly to reach its own validity check, which does not depend on the
    // button being disabled.
    it('does nothing while the form is invalid', async () => {
      const { page } = await open();
      page.form.setValue({ firstName: 'Dana', lastName: '', email: 'dana.whitfield@example.com' });
      page.submit();
      expect(sendSignInLink).not.toHaveBeenCalled();
    });

    it('starts from the form of a sign-in whose e-mail is to be typed again', async () => {
      // Must be set before `open()`, because the page takes this form while its fields are
      // initialized.
      formToReenter = { firstName: 'Dana', lastName: 'W', email: 'dana.w@example.com' };
      const { page } = await open();
      expect(page.form.getRawValue()).toEqual({
        firstName: 'Dana',
        lastName: 'W',
        email: 'dana.w@example.com',
      });
    });
  });

  it.each(['Cancel', 'Back'])('"%s" goes back', async (text) => {
    const { button } = await open();
    button(text).click();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  describe('the watch of the user', () => {
    // The empty user is ignored for want of a document id. The first "abc" navigates; the second
    // "abc" and "def" only replace the stored user, so there is one navigation and `user()` ends
    // at "def".
    it('goes home as the new root once, on the first user with a document id', async () => {
      const { page } = await open();
      users.next(emptyUser());
      expect(navigateRoot).not.toHaveBeenCalled();

      users.next(user('abc'));
      users.next(user('abc'));
      users.next(user('def'));
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('home');
      expect(page.alreadySignedIn).toBe(true);
      expect(page.user().docId).toBe('def');
    });

    // The user is seen twice on entering, once from `getUserValue()` and once replayed by the
    // subscription. `alreadySignedIn` keeps that to a single navigation.
    it('sends a person who is already signed in home at once', async () => {
      users.next(user('abc'));
      await open();
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('home');
    });

    // Navigations are counted across two screens. "abc", published after leaving, is missed but
    // picked up on entering again: 1. A second screen has its own `alreadySignedIn` and goes home
    // too: 2. With both destroyed, "def" adds none, and `observed` being false shows that no
    // subscription is left.
    it('stops when the screen is left, and when it is destroyed', async () => {
      const { fixture, page } = await open();
      page.ionViewWillLeave();
      users.next(user('abc'));
      expect(navigateRoot).not.toHaveBeenCalled();

      page.ionViewWillEnter();
      expect(navigateRoot).toHaveBeenCalledTimes(1);

      const second = await open();
      fixture.destroy();
      second.fixture.destroy();
      users.next(user('def'));
      expect(navigateRoot).toHaveBeenCalledTimes(2);
      expect(users.observed).toBe(false);
    });
  });
});
