/*
 * Checks the settings screen's sign-out and the taps on its rows, using stubbed services that
 * append to one ordered `log`. A confirmed sign-out clears the membership fields, signs out and
 * opens home, in that order, and waits a limited time for the user and the write. Tests steer it
 * through `user`, `writeOutcome` and `deviceForgotten`, which the stubs read when they are called,
 * so each must be set before the step it holds. The alert stub just records its options; tests
 * press a button by calling its handler.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { flushMicrotasks } from '../../../testing/fake-overlays';
import { APP_CONFIG } from '../../app-config';
import { AlertService, type AlertOptions } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { IN_APP_BROWSER } from '../../services/device';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { UserSignInService } from '../../services/member/user-sign-in.service';
import { UserService } from '../../services/member/user.service';
import { emptyUser } from '../../shared/model/empty-records';
import type { User } from '../../shared/model/models';
import { MEMBERSHIP_NOT_CLEARED_MESSAGE, SIGN_OUT_WAIT_MS, SettingsPage } from './settings.page';

describe('the settings screen', () => {
  // Stands for the signed-in user the page observes; a test pushes a new value to let a user load
  // late or not at all.
  let user: BehaviorSubject<User>;
  let log: string[];
  let alerts: AlertOptions[];
  /** What the membership-clearing write answers, when a test holds it. */
  let writeOutcome: Promise<boolean> | undefined;
  /** When the sign-out's device step ends; at once unless a test sets it. */
  let deviceForgotten: Promise<void> | undefined;

  beforeEach(() => {
    writeOutcome = undefined;
    deviceForgotten = undefined;
    // Keeps expected warnings out of the test output; no test checks them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With a `docId` the user counts as loaded. Tests that need one still loading push a user
    // without it.
    user = new BehaviorSubject<User>({ ...emptyUser(), docId: 'u1' });
    log = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: { clubWebSiteUrl: 'https://club.example/' } },
        {
          provide: AppUtilityService,
          useValue: {
            getDarkModeValue: () => false,
            setDarkMode: async (on: boolean) => void log.push(`dark ${on}`),
            goBack: () => void log.push('back'),
          },
        },
        { provide: GeolocationService, useValue: { getGeoLocationPermissionValue: () => true } },
        { provide: AlertService, useValue: { showAlert: (o: AlertOptions) => alerts.push(o) } },
        {
          provide: UserSignInService,
          useValue: {
            updateUser: async (fields: object) => {
              // The `docId` is read at the moment of the write. Signing out empties the user, so
              // "write u1" also shows that the write came while the user was still there. The
              // expected texts depend on the order of the fields, as `JSON.stringify` keeps it.
              log.push(`write ${user.value.docId} ${JSON.stringify(fields)}`);
              // Returning a pending promise from an async function keeps the write itself pending,
              // which is how a test holds it. Unset, the write succeeds at once.
              return writeOutcome ?? true;
            },
          },
        },
        {
          provide: UserService,
          useValue: {
            user$: () => user,
            beginSignOut: () => {
              log.push('sign out');
              // The user is emptied in the same call, before the device step ends, so nothing
              // after this point can still read the old `docId`.
              user.next(emptyUser());
              const onDevice = deviceForgotten ?? Promise.resolve();
              // `ended` never resolves, because its callback returns a promise nobody settles. A
              // page that waited for it instead of `onDevice` would never open home, and the tests
              // would fail.
              return { onDevice, ended: onDevice.then(() => new Promise<void>(() => undefined)) };
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (url: string) => void log.push(`root ${url}`),
            navigateForward: async (url: string) => void log.push(`forward ${url}`),
          },
        },
        {
          provide: ModalController,
          useValue: {
            // The entry is written by `present`, so a modal that is created but not shown leaves
            // no trace in the log.
            create: async () => ({ present: async () => void log.push('location modal') }),
          },
        },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn() } },
      ],
    });
  });

  let host: HTMLElement;
  // Looks the row up afresh on each call and matches both "Sign Out" and "Signing Out...", so it
  // finds the row before, during and after a sign-out.
  const signOutRow = () =>
    [...host.querySelectorAll<HTMLElement>('ion-item')].find((item) =>
      /Sign(ing)? Out/.test(item.textContent ?? ''),
    )!;

  // Opens the page, taps Sign Out and returns the named button of the confirmation without
  // pressing it. It reads the first alert, so it is meant to be called once in a test.
  async function signOutButton(name: 'Confirm' | 'Cancel') {
    const fixture = TestBed.createComponent(SettingsPage);
    await fixture.whenStable();
    host = fixture.nativeElement as HTMLElement;
    signOutRow().click();
    expect(alerts[0].message).toBe('Confirm you want to sign out.');
    expect(alerts[0].buttons!.map((b) => b.text)).toEqual(['Confirm', 'Cancel']);
    return alerts[0].buttons!.find((b) => b.text === name)!;
  }

  it('"Confirm" clears the membership of this user, signs out, then opens home', async () => {
    // The handler is not awaited, since in several tests it stays pending; flushing microtasks
    // lets the chain run as far as it can.
    void (await signOutButton('Confirm')).handler!();
    await flushMicrotasks(10);
    expect(log).toEqual(['write u1 {"member_id":0,"zip":""}', 'sign out', 'root home']);
  });

  it('opens home once the device holds the user no more, without waiting for the session to end', async () => {
    let forgotten!: () => void;
    // The executor runs at once, so `forgotten` is assigned before the test calls it.
    deviceForgotten = new Promise<void>((resolve) => (forgotten = resolve));
    void (await signOutButton('Confirm')).handler!();
    await flushMicrotasks(10);
    expect(log).toEqual(['write u1 {"member_id":0,"zip":""}', 'sign out']);
    forgotten();
    await flushMicrotasks(10);
    expect(log).toEqual(['write u1 {"member_id":0,"zip":""}', 'sign out', 'root home']);
  });

  it('a user still loading is waited for before the steps run', async () => {
    // Emptied before the page is created, so the page first sees a user still loading. The write
    // must then go to u2, who arrives later, and not to the u1 set up for each test.
    user.next(emptyUser());
    void (await signOutButton('Confirm')).handler!();
    await flushMicrotasks(10);
    expect(log).toEqual([]);
    user.next({ ...emptyUser(), docId: 'u2' });
    await flushMicrotasks(10);
    expect(log).toEqual(['write u2 {"member_id":0,"zip":""}', 'sign out', 'root home']);
  });

  describe('the session ends only after the membership-clearing write', () => {
    // One of the tests below installs fake timers; left in place they would stall the later ones.
    afterEach(() => vi.useRealTimers());

    it.each([
      { write: 'succeeds', answer: true },
      { write: 'fails', answer: false },
    ])('waits for the write, then signs out when it $write', async ({ answer }) => {
      let finish!: (ok: boolean) => void;
      writeOutcome = new Promise<boolean>((resolve) => (finish = resolve));
      void (await signOutButton('Confirm')).handler!();
      await flushMicrotasks(10);
      expect(log).toEqual(['write u1 {"member_id":0,"zip":""}']);
      // Called with true and with false: a failed write does not keep the user signed in.
      finish(answer);
      await flushMicrotasks(10);
      expect(log).toEqual(['write u1 {"member_id":0,"zip":""}', 'sign out', 'root home']);
    });

    // Offline the write never arrives; a user may also never finish loading. Either way the
    // sign-out ends after the one wait, and says what was not written.
    it.each([
      ['a write that never finishes (offline)', 'u1', ['write u1 {"member_id":0,"zip":""}']],
      ['a user that never finishes loading', '', []],
    ])('%s holds the sign-out up three seconds only', async (_c, docId, before) => {
      // With "u1" the write starts and hangs; without a `docId` the page goes on waiting for a
      // user, so no write is logged at all.
      user.next({ ...emptyUser(), docId });
      const button = await signOutButton('Confirm');
      // Installed after the page has rendered and before the handler runs, so that the time limit
      // started by the handler is on the fake clock.
      vi.useFakeTimers();
      writeOutcome = new Promise<boolean>(() => undefined);
      void button.handler!();
      // One millisecond short of the limit nothing has moved on and no notice is shown. The next
      // millisecond ends the wait, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS - 1);
      expect(log).toEqual(before);
      expect(alerts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await flushMicrotasks(10);
      expect(log).toEqual([...before, 'sign out', 'root home']);
      expect(alerts.map((a) => a.message)).toEqual([
        'Confirm you want to sign out.',
        MEMBERSHIP_NOT_CLEARED_MESSAGE,
      ]);
    });

    it.each([
      ['succeeds', true],
      ['fails (its own alert says so)', false],
    ])('a write that %s in time adds no notice', async (_c, answer) => {
      writeOutcome = Promise.resolve(answer);
      void (await signOutButton('Confirm')).handler!();
      await flushMicrotasks(10);
      expect(log).toEqual(['write u1 {"member_id":0,"zip":""}', 'sign out', 'root home']);
      // The one alert is the confirmation itself. The notice belongs to a wait that ran out, not
      // to a write that answered, even with false.
      expect(alerts).toHaveLength(1);
    });

    it('shows its progress and takes one tap until it has ended', async () => {
      let finish!: (ok: boolean) => void;
      writeOutcome = new Promise<boolean>((resolve) => (finish = resolve));
      const fixture = TestBed.createComponent(SettingsPage);
      await fixture.whenStable();
      host = fixture.nativeElement as HTMLElement;
      signOutRow().click();
      void alerts[0].buttons![0].handler!();
      // The write is still held here; this wait just renders the busy row.
      await fixture.whenStable();
      expect(signOutRow().textContent?.trim()).toBe('Signing Out...');
      expect(signOutRow().getAttribute('aria-busy')).toBe('true');
      expect(signOutRow().querySelector('ion-spinner')).not.toBeNull();
      // A second tap during the sign-out must not ask for confirmation again, so the count of
      // alerts stays at one.
      signOutRow().click();
      expect(alerts).toHaveLength(1);

      finish(true);
      await flushMicrotasks(10);
      await fixture.whenStable();
      expect(log).toEqual(['write u1 {"member_id":0,"zip":""}', 'sign out', 'root home']);
      expect(signOutRow().textContent?.trim()).toBe('Sign Out');
    });
  });

  describe('taps', () => {
    /** A row's name or Back is a tap; "settle" lets what the taps started finish. */
    type Step = string | 'settle' | 'enter';

    it.each<[string, Step[], string[]]>([
      [
        'a double tap on a row opens one screen',
        ['About This App', 'About This App'],
        ['forward about'],
      ],
      ['a tap on Back while a row opens is ignored', ['About This App', 'Back'], ['forward about']],
      ['a double tap on Back goes back once', ['Back', 'Back'], ['back']],
      [
        'the screen entered again takes the next tap',
        ['View Membership Card', 'settle', 'enter', 'Tutorial'],
        ['forward member-card', 'forward tutorial/sp'],
      ],
      [
        'a double tap on Location Services shows one modal',
        ['Location Services', 'Location Services', 'settle'],
        ['location modal'],
      ],
      [
        'once the location modal has shown, the next tap opens at once',
        ['Location Services', 'settle', 'Tutorial'],
        ['location modal', 'forward tutorial/sp'],
      ],
    ])('%s', async (_name, steps, expected) => {
      const fixture = TestBed.createComponent(SettingsPage);
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      for (const step of steps) {
        // Steps other than "settle" do not wait, so two taps in a row happen before any navigation
        // promise can resolve, as in a real double tap.
        if (step === 'settle') await flushMicrotasks(10);
        else if (step === 'enter') fixture.componentInstance.ionViewDidEnter();
        else if (step === 'Back') host.querySelector<HTMLElement>('ion-button.back')!.click();
        else {
          const row = [...host.querySelectorAll<HTMLElement>('ion-item')].find(
            (item) => item.textContent?.trim() === step,
          )!;
          row.click();
          // A row that leaves the screen starts its transition.
          if (step !== 'Location Services') fixture.componentInstance.ionViewWillLeave();
        }
      }
      // Lets late effects arrive before the comparison, so an unwanted second screen or modal
      // would show up in the log.
      await flushMicrotasks(10);
      expect(log).toEqual(expected);
    });
  });

  it('"Cancel" has no action', async () => {
    // Without a handler, pressing Cancel has nothing to run and the user stays signed in.
    expect((await signOutButton('Cancel')).handler).toBeUndefined();
  });
});
