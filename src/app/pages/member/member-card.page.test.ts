/*
 * Runs the membership card screen against stubbed services and checks what it sends to the member
 * server, writes to the user record, keeps on the device and shows. The stubs read and fill
 * variables that are renewed before each test, so a test sets the answers first, then creates the
 * screen, then reads the recorded calls. Creating the screen while online already triggers one
 * membership check, which the later expectations count in. The real confirmed-card helpers run
 * over an in-memory store, so the stored format is exercised too.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';
import { flushMicrotasks } from '../../../testing/fake-overlays';
import { MemoryKeyValueStore } from '../../../testing/local-store';
import { APP_CONFIG } from '../../app-config';
import { AlertService, type AlertOptions } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { DIALER, IN_APP_BROWSER, KEY_VALUE_STORE } from '../../services/device';
import { LoadingService } from '../../services/platform/loading.service';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { ToastService, type ToastOptions } from '../../services/platform/toast.service';
import { UserSignInService } from '../../services/member/user-sign-in.service';
import { UserService } from '../../services/member/user.service';
import { emptyUser } from '../../shared/model/empty-records';
import type { MemberLookupEntry, MemberRecord, User } from '../../shared/model/models';
import {
  CONFIRMED_CARD_KEY,
  type ConfirmedCard,
  cardFieldsOf,
  keepConfirmedCard,
} from './confirmed-card';
import { MemberCardPage } from './member-card.page';

/**
 * Builds one look-up entry; the ID may be a text so that a decoy, whose `member_id` is 'FAKE', can
 * be made the same way.
 */
const entry = (memberId: number | string, address: string): MemberLookupEntry => ({
  account_prefix: 'WR',
  end_date: '06/30/2027',
  member_id: memberId,
  member_since: '07/01/2012',
  spouse_name: '',
  zip: '65616',
  address,
});

/**
 * The server's answer to a successful member ID check. Its ID and prefix give the card line
 * "WR-100234" that the tests look for.
 */
const record: MemberRecord & { password_hash: string } = {
  account_prefix: 'WR',
  member_id: 100234,
  first_name: 'Dana',
  last_name: 'Whitfield',
  spouse_name: 'Chris Whitfield',
  member_since: '03/12/2015',
  end_date: '06/30/2027',
  zip: '64105',
  // A key the server happens to send along; it is never written.
  password_hash: 'x',
};

describe('the membership card screen', () => {
  // The signed-in user as a live stream: a test can push another record before the screen exists
  // or while it is waiting.
  let user: BehaviorSubject<User>;
  let online: BehaviorSubject<boolean>;
  let validate: ReturnType<typeof vi.fn>;
  let lookup: ReturnType<typeof vi.fn>;
  // What the stubbed `updateUser` resolves to; a failed write is reported as false, not as a
  // rejection.
  let writeSucceeds: boolean;
  let writes: Record<string, unknown>[];
  let alerts: AlertOptions[];
  // Counts two things together: failed writes in the `updateUser` stub and calls of the general
  // error alert. Where `writes` is empty, the count can only come from the alert.
  let failures: number;
  let toasts: ToastOptions[];
  let dismissals: number;
  // The data the address modal is dismissed with; undefined stands for leaving without a choice.
  let modalAnswer: unknown;
  let modalsOpened: { componentProps: Record<string, unknown> }[];
  let mobile: boolean;
  let dialled: string[];
  let kv: MemoryKeyValueStore;

  // A user without a membership of their own: the ID is the one from `emptyUser()`, which reaches
  // the server as 0.
  const signedIn: User = {
    ...emptyUser(),
    docId: 'u1',
    first_name: 'Erin',
    last_name: 'Tester',
    zip: '65616',
  };

  // The stubs close over these variables and read them when called, so a test may still change
  // `mobile`, `modalAnswer` or `writeSucceeds` after the module is configured.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    user = new BehaviorSubject<User>(signedIn);
    online = new BehaviorSubject(true);
    // By default both server calls answer with a text, which means no match. The check made on
    // entering therefore writes nothing and leaves the look-up tests with an empty `writes`.
    validate = vi.fn((): Observable<unknown> => of('Member not found'));
    lookup = vi.fn((): Observable<unknown> => of('No members found'));
    writeSucceeds = true;
    writes = [];
    alerts = [];
    failures = 0;
    toasts = [];
    dismissals = 0;
    modalAnswer = undefined;
    modalsOpened = [];
    mobile = false;
    dialled = [];
    kv = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: { clubWebSiteUrl: 'https://club.example/' } },
        { provide: UserService, useValue: { user$: () => user, getUserValue: () => user.value } },
        {
          provide: UserSignInService,
          useValue: {
            userWithMemberIdServerCall: validate,
            userMemberIdLookupServerCall: lookup,
            // The fields are recorded before the outcome is decided, so a failed write still
            // appears in `writes`.
            updateUser: async (fields: Record<string, unknown>) => {
              writes.push(fields);
              if (!writeSucceeds) failures++;
              return writeSucceeds;
            },
          },
        },
        {
          provide: AppUtilityService,
          useValue: {
            // Answers with the phone number whatever setting is asked for; the alert headers and
            // the dialled number are compared with it.
            setting: () => '1-800-555-0142',
            isMobile: () => mobile,
            goBack: vi.fn(),
          },
        },
        {
          provide: AlertService,
          useValue: {
            showAlert: (options: AlertOptions) => alerts.push(options),
            somethingWentWrongAlert: () => failures++,
          },
        },
        { provide: ToastService, useValue: { showToast: (o: ToastOptions) => toasts.push(o) } },
        {
          provide: LoadingService,
          useValue: {
            presentLoader: async () => undefined,
            dismissLoader: () => dismissals++,
            whenDismissed: async () => undefined,
          },
        },
        { provide: NetworkStatusService, useValue: { getIsOnline$: () => online } },
        {
          provide: ModalController,
          useValue: {
            // Keeps the options for the tests to inspect and reports the modal as dismissed at
            // once, so no real overlay is needed and the screen goes straight on with
            // `modalAnswer`.
            create: async (options: { componentProps: Record<string, unknown> }) => {
              modalsOpened.push(options);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ data: modalAnswer }),
              };
            },
          },
        },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: DIALER, useValue: { call: async (n: string) => void dialled.push(n) } },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn(async () => true) } },
        { provide: KEY_VALUE_STORE, useValue: kv },
      ],
    });
  });

  // The work on entering runs through promises, so the pending microtasks are flushed as well once
  // the fixture is stable; without this the expectations could run before the check has finished.
  async function createScreen() {
    const fixture = TestBed.createComponent(MemberCardPage);
    await fixture.whenStable();
    await flushMicrotasks();
    return fixture;
  }

  describe('entering', () => {
    it('asks again for the stored member ID (none sent as 0) and, on no match, shows nothing', async () => {
      await createScreen();
      expect(validate.mock.calls).toEqual([[0, '65616']]);
      expect(alerts).toEqual([]);
      expect(writes).toEqual([]);
    });

    // The remaining eight fields of `record` are exactly those a member ID check may write, so the
    // expected write is the record without the extra key.
    it('writes only the membership fields of the answer', async () => {
      validate.mockReturnValue(of(record));
      await createScreen();
      const { password_hash: _ignored, ...named } = record;
      expect(writes).toEqual([named]);
    });

    /** A card the member server confirmed for u1 on this device, and what the record claims. */
    const kept: ConfirmedCard = {
      docId: 'u1',
      confirmedAt: '2026-12-20T15:00:00.000Z',
      card: cardFieldsOf(record as unknown as Record<string, unknown>),
    };
    // A user record claiming a membership nobody confirmed. Each claim differs from `record`, so
    // the card's text reveals its source: "Lifetime" or "LT" could only come from here,
    // "WR-100234" only from the member server.
    const forged: User = {
      ...signedIn,
      member_id: 100012,
      account_prefix: 'LT',
      end_date: 'Lifetime',
      member_since: '1999',
    };
    // Updates the view first, then gives the card's text, or null when no card is drawn.
    const cardText = (fixture: { nativeElement: HTMLElement; detectChanges(): void }) => {
      fixture.detectChanges();
      return (
        fixture.nativeElement.querySelector('[data-testid="member-card"]')?.textContent ?? null
      );
    };
    // Does not update the view itself, so call it after `cardText`.
    const panels = (fixture: { nativeElement: HTMLElement }) =>
      fixture.nativeElement.querySelector('app-member-check') !== null;

    // The last three columns are the toasts, the general error alerts and the confirmation line.
    // With a kept card a failed refresh is a mere toast (1 and 0); without one it is an alert (0
    // and 1).
    it.each([
      ['a card confirmed before', true, 1, 0, 'Membership confirmed Dec 20, 2026'],
      ['no card confirmed yet', false, 0, 1, null],
    ])(
      'waits for the connection; a failed refresh with %s',
      async (_case, hasKept, toastCount, alertCount, confirmedLine) => {
        // Stored before the screen is created, because the screen is expected to find it there.
        if (hasKept) await keepConfirmedCard(kv, kept);
        online.next(false);
        // The request itself fails here, unlike a "Member not found" text, which is a valid answer
        // and withdraws the card.
        validate.mockReturnValue(throwError(() => new Error('no answer')));
        const fixture = await createScreen();
        expect(validate).not.toHaveBeenCalled();
        // The forged record arrives while still offline, so the screen holds the claim by the time
        // the connection returns.
        user.next(forged);
        online.next(true);
        await flushMicrotasks();
        // A changed user and a restored connection together still lead to a single request.
        expect(validate).toHaveBeenCalledTimes(1);
        expect(toasts).toHaveLength(toastCount);
        expect(failures).toBe(alertCount);
        expect(writes).toEqual([]);
        const text = cardText(fixture);
        if (confirmedLine === null) {
          expect(text).toBeNull();
        } else {
          // The confirmed card, not what the record says.
          expect(text).toContain('WR-100234');
          expect(text).not.toContain('Lifetime');
          // `confirmedOn` formats in the local time zone; the kept instant, 15:00 UTC, reads as
          // Dec 20 in zones less than nine hours ahead of UTC.
          expect(toasts[0].message).toContain('Dec 20, 2026');
          expect(
            fixture.nativeElement.querySelector('[data-testid="member-card-confirmed"]')
              .textContent,
          ).toContain(confirmedLine);
        }
      },
    );

    // The default validate answer applies, so the server denies the claimed ID. Both cases must
    // end alike: no card, the check panel back and nothing left under the device key.
    it.each([
      ['a record that claims a membership', false],
      ['a card confirmed before', true],
    ])('"Member not found" withdraws the card: %s', async (_case, hasKept) => {
      if (hasKept) await keepConfirmedCard(kv, kept);
      user.next(forged);
      const fixture = await createScreen();
      // The ID sent is the one in the user record, 100012, not the 100234 of the kept card.
      expect(validate.mock.calls).toEqual([[100012, '65616']]);
      expect(cardText(fixture)).toBeNull();
      expect(panels(fixture)).toBe(true);
      expect(await kv.get(CONFIRMED_CARD_KEY)).toBeNull();
      expect(alerts).toEqual([]);
      expect(failures).toBe(0);
    });

    it("shows the member server's answer and keeps it with the time it was confirmed", async () => {
      // Only `Date` is faked. Timers and microtasks stay real, since creating the screen waits on
      // them.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-01-02T09:00:00.000Z'));
      user.next(forged);
      validate.mockReturnValue(of(record));
      const fixture = await createScreen();
      const text = cardText(fixture);
      expect(text).toContain('WR-100234');
      expect(text).toContain('06/30/2027');
      expect(text).not.toContain('Lifetime');
      // Confirmed just now: no date line.
      expect(
        fixture.nativeElement.querySelector('[data-testid="member-card-confirmed"]'),
      ).toBeNull();
      // The stored card equals `kept` except for the time: both hold the fields `cardFieldsOf`
      // takes from `record`, so the extra key is not stored.
      expect(JSON.parse((await kv.get(CONFIRMED_CARD_KEY))!)).toEqual({
        ...kept,
        confirmedAt: '2027-01-02T09:00:00.000Z',
      });
      vi.useRealTimers();
    });

    it("offline, the card last confirmed shows with its date; another user's is not shown", async () => {
      await keepConfirmedCard(kv, kept);
      online.next(false);
      const fixture = await createScreen();
      await flushMicrotasks();
      expect(cardText(fixture)).toContain('Dana Whitfield');
      expect(fixture.nativeElement.textContent).toContain('Membership confirmed Dec 20, 2026');

      // The device holds one card under one key, so this replaces the first. Its `docId` does not
      // match u1, and `readConfirmedCard` then gives null.
      await keepConfirmedCard(kv, { ...kept, docId: 'someone-else' });
      const other = await createScreen();
      await flushMicrotasks();
      expect(cardText(other)).toBeNull();
      expect(validate).not.toHaveBeenCalled();
    });
  });

  describe('submitting a member ID', () => {
    it('sends it without leading zeros; a no-match alert offers a call that does nothing on the web', async () => {
      const fixture = await createScreen();
      const screen = fixture.componentInstance;
      screen.memberForm.setValue({ memberId: '007', zipCode: '64105' });
      await screen.submitMemberForm();
      // Index 1, because call 0 is the check made on entering. The text '007' arrives as the
      // number 7.
      expect(validate.mock.calls[1]).toEqual([7, '64105']);
      expect(alerts.map((a) => a.header)).toEqual([
        'Unable to validate Member ID. Please Call 1-800-555-0142 for assistance.',
      ]);
      expect(dismissals).toBeGreaterThan(0);
      // The same handler runs twice, first as web, then as mobile. A single dialled number shows
      // that the first run did nothing.
      const callNow = alerts[0].buttons!.find((b) => b.text === 'Call Now')!;
      void callNow.handler!();
      mobile = true;
      void callNow.handler!();
      await flushMicrotasks();
      expect(dialled).toEqual(['1-800-555-0142']);
    });
  });

  describe('a look-up', () => {
    const noMatchHeader =
      'Unable to find your Member ID with these credentials.  Please try again, or call 1-800-555-0142 for assistance.';
    // Columns: the answer, the alert headers, the number of modals, the writes and the toasts. The
    // single membership is written without its address, while an address is written only after a
    // choice from the list. In the last row the decoy still counts as an entry, so the list opens;
    // it is left without a choice, hence no write and no toast.
    it.each([
      ['a no-match text', 'No members found', [noMatchHeader], 0, [], []],
      ['an empty list', [], [noMatchHeader], 0, [], []],
      [
        'one decoy entry',
        [entry('FAKE', '9 Elm St')],
        [],
        0,
        [],
        ['This is an invalid address, please try again.'],
      ],
      [
        'one membership',
        [entry(101101, '12 Oak St')],
        [],
        0,
        [
          {
            account_prefix: 'WR',
            end_date: '06/30/2027',
            member_id: 101101,
            member_since: '07/01/2012',
            spouse_name: '',
            zip: '65616',
          },
        ],
        ['Success! Your Member ID is 101101.'],
      ],
      ['several entries', [entry(101101, '12 Oak St'), entry('FAKE', '9 Elm St')], [], 1, [], []],
    ])('%s', async (_name, answer, alertHeaders, modals, written, toastMessages) => {
      lookup.mockReturnValue(of(answer));
      const fixture = await createScreen();
      await fixture.componentInstance.callServerForMemberIDLookup('John', 'Smith', '65616', true);
      expect(alerts.map((a) => a.header)).toEqual(alertHeaders);
      expect(modalsOpened).toHaveLength(modals);
      expect(writes).toEqual(written);
      expect(toasts.map((t) => t.message)).toEqual(toastMessages);
    });

    // The one failure is counted by the `updateUser` stub itself, so the screen must not add a
    // general error alert of its own.
    it('no success notice when the write fails', async () => {
      lookup.mockReturnValue(of([entry(101101, '12 Oak St')]));
      writeSucceeds = false;
      const fixture = await createScreen();
      await fixture.componentInstance.callServerForMemberIDLookup('John', 'Smith', '65616', true);
      expect(writes).toHaveLength(1);
      expect(toasts).toEqual([]);
      expect(failures).toBe(1);
    });

    it.each([
      ['a real entry', entry(101102, '480 Lakeview Dr'), 1, 'Success! Your Member ID is 101102.'],
      ['a decoy', entry('FAKE', '9 Elm St'), 0, 'This is an invalid address, please try again.'],
    ])('choosing %s from the address list', async (_name, chosen, writeCount, message) => {
      // The whole answer goes to the modal, the decoy included, and is judged only when chosen.
      const answer = [
        entry(101101, '12 Oak St'),
        entry(101102, '480 Lakeview Dr'),
        entry('FAKE', '9 Elm St'),
      ];
      lookup.mockReturnValue(of(answer));
      // The extra key must not reach the write: `fieldsFromChosenEntry` picks named fields, and
      // those include the address, so the expected write equals `chosen`.
      modalAnswer = { action: 'select', address: { ...chosen, extra_key: 'dropped' } };
      const fixture = await createScreen();
      // Form and call carry the same values, so the expected modal inputs hold whichever of the
      // two the screen reads.
      fixture.componentInstance.memberLookupForm.setValue({
        firstName: 'John',
        lastName: 'Smith',
        zipCode: '65616',
      });
      await fixture.componentInstance.callServerForMemberIDLookup('John', 'Smith', '65616', true);
      expect(modalsOpened[0].componentProps).toMatchObject({
        addresses: answer,
        first: 'John',
        last: 'Smith',
        postal: '65616',
      });
      expect(writes).toEqual(writeCount ? [chosen] : []);
      // A success toast sets no colour; the decoy notice is 'tertiary'.
      expect(toasts.map((t) => [t.message, t.color])).toEqual([
        [message, writeCount ? undefined : 'tertiary'],
      ]);
    });
  });

  it('logs the server calls by the user document, never the member ID, zip or names', async () => {
    // Drops lines logged before this point, so the counts below cover this screen alone.
    vi.mocked(console.log).mockClear();
    lookup.mockReturnValue(of([entry(101101, '12 Oak St'), entry(101102, '480 Lakeview Dr')]));
    const fixture = await createScreen();
    const screen = fixture.componentInstance;
    screen.memberForm.setValue({ memberId: '100234', zipCode: '64105' });
    await screen.submitMemberForm();
    await screen.callServerForMemberIDLookup('Johnathan', 'Smithers', '73301', true);
    // Joins the arguments of each call into one line and keeps those with this page's prefix, so
    // logging by other sources does not count.
    const logged = vi
      .mocked(console.log)
      .mock.calls.map((args) => args.map((arg) => String(arg)).join(' '))
      .filter((line) => line.startsWith('member-card.page->'));
    // Three server calls, three lines: the check on entering, the submitted ID and the look-up.
    expect(logged.filter((line) => line.includes('docId: u1'))).toHaveLength(3);
    // The look-up's result is logged as a count, not by its content.
    expect(logged.some((line) => line.includes('entries: 2'))).toBe(true);
    // Covers the inputs of all three calls: 65616 went out on entering, 100234 and 64105 with the
    // submitted form, the names and 73301 with the look-up.
    for (const secret of ['100234', '64105', 'Johnathan', 'Smithers', '73301', '65616']) {
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
