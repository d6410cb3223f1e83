/*
 * Renders the sign-in link page against stubbed services and checks what it shows, which calls it
 * makes and when it opens home. Each test calls `setUp` first, which replaces the shared mocks and
 * the user stream, and then `open`, which creates the page and waits for it to settle. The page
 * starts working on the link in its constructor, so a stub must be changed between those two calls
 * to have an effect. Later user changes are pushed through `users`.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AuthError } from '../../services/auth';
import { type PendingSignIn, SignInLinkService } from '../../services/member/sign-in-link.service';
import { UserService } from '../../services/member/user.service';
import { emptyUser } from '../../shared/model/empty-records';
import type { User } from '../../shared/model/models';
import { INVALID_LINK_MESSAGE, SignInLinkPage, WRONG_EMAIL_MESSAGE } from './sign-in-link.page';

const KEPT: PendingSignIn = { firstName: 'Dana', lastName: 'W', email: 'Dana@Example.com' };

describe('the screen a sign-in link opens', () => {
  let users: BehaviorSubject<User>;
  let completeSignIn: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let replaceState: ReturnType<typeof vi.fn>;
  let reenter: ReturnType<typeof vi.fn>;

  // For `kept`, leaving it out and passing null differ: undefined yields `KEPT`, while null means
  // no form was kept and leads the page to ask for one.
  function setUp(options: {
    isLink?: boolean;
    kept?: PendingSignIn | null;
    docId?: string;
    linkOrigin?: string;
  }) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A BehaviorSubject hands its current user to the page as soon as it subscribes. An empty
    // `docId` keeps the page on the link; a filled one sends it home during construction.
    users = new BehaviorSubject({ ...emptyUser(), docId: options.docId ?? '' });
    completeSignIn = vi.fn(async () => ({ email: 'dana@example.com', outcome: 'declined' }));
    navigateRoot = vi.fn(async () => true);
    replaceState = vi.fn();
    reenter = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: { signInLinkOrigin: options.linkOrigin } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParams: { mode: 'signIn', oobCode: 'abc' } } },
        },
        { provide: Location, useValue: { replaceState } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: AlertService, useValue: { somethingWentWrongAlert: vi.fn() } },
        {
          provide: UserService,
          useValue: { user$: () => users.asObservable(), getUserValue: () => users.getValue() },
        },
        {
          provide: SignInLinkService,
          useValue: {
            isSignInLink: vi.fn(async () => options.isLink ?? true),
            pendingSignIn: vi.fn(async () => (options.kept === undefined ? KEPT : options.kept)),
            completeSignIn,
            signOut: vi.fn(async () => undefined),
            reenter,
          },
        },
      ],
    });
  }

  async function open() {
    const fixture = TestBed.createComponent(SignInLinkPage);
    const host = fixture.nativeElement as HTMLElement;
    // The page awaits the link check, the kept form and the completion one after another, so a
    // single `whenStable` can resolve before the last state is rendered.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await fixture.whenStable();
    };
    await settle();
    return { fixture, host, settle };
  }

  it.each([
    ['the page origin, without a configured link domain', undefined, location.origin],
    // The installed apps' pages live on a local origin; their links on the link domain.
    ['the configured link domain', 'https://app.example', 'https://app.example'],
  ])(
    'completes the opened link on %s with the kept form, and takes the link out of the address',
    async (_case, linkOrigin, origin) => {
      setUp({ linkOrigin });
      const { host } = await open();
      // The second argument is undefined because a kept form is not passed along by the page; only
      // a re-typed one is.
      expect(completeSignIn).toHaveBeenCalledExactlyOnceWith(
        `${origin}/sign-in/link?mode=signIn&oobCode=abc`,
        undefined,
      );
      expect(replaceState).toHaveBeenCalledWith('/sign-in/link');
      expect(host.textContent).toContain('Your e-mail dana@example.com is confirmed.');
    },
  );

  // The sign-in by the verified e-mail: while its record opens, the screen goes on saying it
  // signs in; only a sign-in that ended without a record (the e-mail not taken, a failure)
  // says the e-mail is confirmed and offers to go on.
  it.each([
    ['opening the record', 'opening', 'Signing you in', false],
    ['declined', 'declined', 'Your e-mail dana@example.com is confirmed.', true],
    ['failed', 'failed', 'Your e-mail dana@example.com is confirmed.', true],
  ])('a sign-in %s: "%s"', async (_case, outcome, text, offersContinue) => {
    setUp({});
    // This has to come after `setUp`, which creates a new mock, and before `open`, which triggers
    // the call.
    completeSignIn.mockResolvedValue({ email: 'dana@example.com', outcome });
    const { host } = await open();
    expect(host.textContent).toContain(text);
    expect(host.textContent?.includes('is confirmed')).toBe(offersContinue);
    const buttons = [...host.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    expect(buttons.includes('Continue')).toBe(offersContinue);
  });

  it('Continue shows the sign-in running again until it has ended', async () => {
    setUp({});
    // Holds the resolver of the pending promise, so the test can look at the screen midway and end
    // the sign-in when it chooses.
    let end!: (value: { email: string; outcome: string }) => void;
    const continueSignIn = vi.fn(
      () => new Promise<{ email: string; outcome: string }>((resolve) => (end = resolve)),
    );
    // The stub from `setUp` has no `continueSignIn`. Injecting the service returns the same object
    // the page will receive, so adding the method here is enough.
    (TestBed.inject(SignInLinkService) as unknown as Record<string, unknown>)['continueSignIn'] =
      continueSignIn;
    // The default "declined" outcome brings the page to its confirmed state, where Continue is
    // offered.
    const { host, settle } = await open();
    [...host.querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent?.trim() === 'Continue')!
      .click();
    await settle();
    expect(continueSignIn).toHaveBeenCalledTimes(1);
    expect(host.textContent).toContain('Signing you in');
    expect(host.textContent).not.toContain('is confirmed');
    end({ email: 'dana@example.com', outcome: 'declined' });
    await settle();
    expect(host.textContent).toContain('is confirmed');
  });

  it.each([
    ['not a sign-in link', { isLink: false }, undefined, INVALID_LINK_MESSAGE],
    ['used or expired', {}, new AuthError('invalid-link', 'used'), INVALID_LINK_MESSAGE],
    ['sent to another e-mail', {}, new AuthError('wrong-email', 'other'), WRONG_EMAIL_MESSAGE],
  ])('a link %s: says so, signs nothing in', async (_case, options, error, message) => {
    setUp(options);
    // The first case has no error because the link check already stops the page before
    // `completeSignIn` is reached.
    if (error) completeSignIn.mockRejectedValue(error);
    const { host } = await open();
    expect(host.querySelector('[role="alert"]')?.textContent?.trim()).toBe(message);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('asks for the names and e-mail when none were kept, and completes with them', async () => {
    setUp({ kept: null });
    const { fixture, host, settle } = await open();
    expect(host.textContent).toContain('Confirm your e-mail');
    expect(completeSignIn).not.toHaveBeenCalled();
    // `form` and `submit` are protected, hence the cast to a shape that exposes them.
    const page = fixture.componentInstance as unknown as {
      form: { setValue(v: PendingSignIn): void };
      submit(): void;
    };
    // `setValue` throws unless the keys match the form's controls exactly, and `submit` does
    // nothing while the form is invalid, so `KEPT` must satisfy both.
    page.form.setValue(KEPT);
    page.submit();
    await settle();
    expect(completeSignIn).toHaveBeenCalledExactlyOnceWith(expect.any(String), KEPT);
  });

  it('goes home once the user has loaded, and at once for a person already signed in', async () => {
    setUp({});
    await open();
    expect(navigateRoot).not.toHaveBeenCalled();
    users.next({ ...emptyUser(), docId: 'u1' });
    // The same user arriving twice must still open home only once.
    users.next({ ...emptyUser(), docId: 'u1' });
    expect(navigateRoot.mock.calls).toEqual([['home']]);

    // The testing module cannot be configured again once it has been used, so it is reset first.
    // The second `setUp` also brings a new `navigateRoot`, so the earlier call is not counted.
    TestBed.resetTestingModule();
    setUp({ docId: 'u2' });
    await open();
    expect(navigateRoot.mock.calls).toEqual([['home']]);
    // With a user already loaded, the page returns before checking the link, which therefore stays
    // unused.
    expect(completeSignIn).not.toHaveBeenCalled();
  });
});
