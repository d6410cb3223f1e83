/*
 * Exercises the feedback prompt from the decision to ask through to the recorded answer, with
 * fakes for the store, the modal controller, the device and the server call. A test adjusts the
 * shared variables, calls `setUp`, starts the prompt, waits for `modals.opening` and only then
 * closes the fake modal, because closing needs the promise that `create` makes. What the service
 * did is then read from `writes`, `sent`, `review` and `alerts`. The clock is faked and starts at
 * `NOW`, so the expected dates are fixed texts.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DateTime, Settings } from 'luxon';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { provideFakePlatform } from '../../../testing/fake-platform';
import type { FeedbackSender } from './feedback-prompt';
import { emptyUser } from '../../shared/model/empty-records';
import type { AppSettings, User } from '../../shared/model/models';
import { AlertService } from '../platform/alert.service';
import { AppUtilityService } from '../platform/app-utility.service';
import { APP_RATING, DEVICE_INFO } from '../device';
import { askDate } from './feedback-schedule';
import { FeedbackService, shouldAskForFeedback } from './feedback.service';
import { UserSignInService } from './user-sign-in.service';
import { UserService } from './user.service';
import { provideFeedbackPrompt } from '../../shared/service-overlays';

/**
 * The zone is given here because this line runs before `beforeEach` sets luxon's default zone. The
 * instant is 16:00 in UTC.
 */
const NOW = DateTime.fromISO('2026-03-01T10:00:00', { zone: 'America/Chicago' });

interface PromptProps {
  sendFeedback: FeedbackSender;
  draft: string;
  keepDraft: (text: string) => void;
}

/** A modal presenter whose prompt the test answers. */
class FakeModals {
  readonly opened: { componentProps: PromptProps }[] = [];
  /**
   * Replaced by each `create`, so `close` answers the prompt opened last; before the first
   * `create` there is nothing to call.
   */
  private answer!: (value: { data?: unknown }) => void;
  /**
   * Filled in by the executor of `opening`, which runs while the instance is built. A promise
   * settles once, so `opening` tells of the first prompt only.
   */
  private markOpened!: () => void;
  /** Resolves once the prompt has been opened: its screen and controller load on demand. */
  readonly opening = new Promise<void>((resolve) => (this.markOpened = resolve));

  async create(options: { componentProps: PromptProps }) {
    this.opened.push(options);
    this.markOpened();
    // Made at creation rather than in `onDidDismiss`, so an answer given before the service starts
    // waiting for it is not lost.
    const closed = new Promise<{ data?: unknown }>((resolve) => (this.answer = resolve));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }

  /**
   * Without an argument `data` is undefined, which the service records as "later".
   */
  close(data?: unknown): void {
    this.answer({ data });
  }
}

describe('feedbackService', () => {
  let modals: FakeModals;
  // A plain Subject holds no value: a user must be emitted after the check has subscribed, or the
  // check misses it. The settings are a BehaviorSubject, so the first user alone completes the
  // pair.
  let fromStore: Subject<User>;
  let settings: BehaviorSubject<Partial<AppSettings>>;
  let mobile: boolean;
  let writes: unknown[];
  let sent: unknown[][];
  let sendFails: boolean;
  let review: ReturnType<typeof vi.fn>;
  let alerts: ReturnType<typeof vi.fn>;
  const user: User = {
    ...emptyUser(),
    docId: 'u1',
    first_name: 'Dana',
    last_name: 'Whitfield',
    email: 'dana.whitfield@example.com',
    member_id: 0,
  };

  // Builds the injector from the variables as they are now. `modals`, `review` and `alerts` are
  // handed over by reference here, whereas `mobile`, `settings` and `sendFails` are read inside
  // functions and can still be changed afterwards.
  function setUp(): FeedbackService {
    TestBed.configureTestingModule({
      providers: [
        provideFeedbackPrompt(),
        { provide: ModalController, useValue: modals },
        {
          provide: UserService,
          useValue: { userFromFS$: () => fromStore, getUserValue: () => user },
        },
        {
          provide: AppUtilityService,
          useValue: {
            settings$: () => settings,
            getSettingsValue: () => settings.getValue(),
            isMobile: () => mobile,
          },
        },
        {
          provide: UserSignInService,
          useValue: {
            updateUser: async (fields: unknown) => {
              writes.push(fields);
              return true;
            },
            userFeedbackServerCall: (...args: unknown[]) => {
              // Recorded before the outcome is chosen, so a failed send takes a place in `sent`
              // too.
              sent.push(args);
              return sendFails ? throwError(() => new Error('offline')) : of({ status: 'ok' });
            },
          },
        },
        { provide: AlertService, useValue: { somethingWentWrongAlert: alerts } },
        {
          provide: DEVICE_INFO,
          useValue: {
            getInfo: async () => ({
              platform: 'android',
              model: 'Pixel 7',
              osVersion: '14',
              uuid: 'x',
            }),
          },
        },
        provideFakePlatform('android'),
        { provide: APP_RATING, useValue: { requestReview: review } },
      ],
    });
    return TestBed.inject(FeedbackService);
  }

  beforeEach(() => {
    // Only timers and the date are faked. Promises keep running by themselves, so the awaits on
    // loaded modules and on the fake modal settle without advancing the clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(NOW.toJSDate());
    // The service hands `askDate` a plain Date, which luxon places in its default zone. Two weeks
    // from now cross the change to daylight time in Chicago and end at 15:00 UTC; with UTC as the
    // default zone the result would be 16:00.
    Settings.defaultZone = 'America/Chicago';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    modals = new FakeModals();
    fromStore = new Subject<User>();
    settings = new BehaviorSubject<Partial<AppSettings>>({
      enableFeedbackAndRating: true,
      feedbackRequestWeeks: 2,
    });
    mobile = true;
    writes = [];
    sent = [];
    sendFails = false;
    review = vi.fn(async () => undefined);
    alerts = vi.fn();
  });
  afterEach(() => {
    // The default zone is global to luxon, so it is put back for whatever runs next in the same
    // process.
    Settings.defaultZone = 'system';
    vi.useRealTimers();
  });

  describe('whether the home screen asks', () => {
    // `NOW` is 16:00 UTC on 1 March, so this lies 30 hours before it and `future` 18 hours after
    // it.
    const past = '2026-02-28T10:00:00.000Z';
    const future = '2026-03-02T10:00:00.000Z';
    const on = { enableFeedbackAndRating: true };
    // "soon" already fails the date pattern, while 30 February has the right shape and gets as far
    // as the calendar check. The offset row is 15:59 in UTC, one minute before `NOW`, so it counts
    // as passed.
    it.each([
      ['never answered', undefined, on, true],
      ['switched off', undefined, { enableFeedbackAndRating: false }, false],
      ['the switch missing from the settings', undefined, {}, false],
      ['"later", date passed', { status: 'later', nextAskDate: past }, on, true],
      ['"later", date to come', { status: 'later', nextAskDate: future }, on, false],
      ['"feedback", date passed', { status: 'feedback', nextAskDate: past }, on, true],
      ['"never", date passed', { status: 'never', nextAskDate: past }, on, false],
      ['"rated", date passed', { status: 'rated', nextAskDate: past }, on, false],
      ['a date that is not a date', { status: 'later', nextAskDate: 'soon' }, on, false],
      // Date.parse alone would read these.
      ['a date in another form', { status: 'later', nextAskDate: 'Feb 28, 2026' }, on, false],
      [
        'a day that does not exist',
        { status: 'later', nextAskDate: '2026-02-30T10:00:00Z' },
        on,
        false,
      ],
      [
        'an offset date passed',
        { status: 'later', nextAskDate: '2026-03-01T09:59:00-06:00' },
        on,
        true,
      ],
    ])('%s', (_name, feedback, settings, expected) => {
      expect(shouldAskForFeedback({ feedback }, settings, NOW.toMillis())).toBe(expected);
    });

    it('"in 2 weeks" keeps the local time of day across a clock change, written in UTC', () => {
      // 1 March is still standard time in Chicago (UTC-6), 15 March daylight time (UTC-5).
      expect(askDate(NOW, 2)).toBe('2026-03-15T15:00:00.000Z');
      // Without weeks only the zone changes: 10:00 at UTC-6 is 16:00 in UTC.
      expect(askDate(NOW)).toBe('2026-03-01T16:00:00.000Z');
    });
  });

  describe('recording the answer', () => {
    const inTwoWeeks = '2026-03-15T15:00:00.000Z';
    const now = '2026-03-01T16:00:00.000Z';
    // "never" and "rated" store the present moment, as their date is not consulted again. On the
    // web page "rated" returns before the write, so an empty list here means that the user's
    // earlier state stays as it was.
    it.each([
      ['"later"', { choice: 'later' }, true, [{ status: 'later', nextAskDate: inTwoWeeks }]],
      ['"never"', { choice: 'never' }, true, [{ status: 'never', nextAskDate: now }]],
      ['closed without an answer', undefined, true, [{ status: 'later', nextAskDate: inTwoWeeks }]],
      ['"rated" on the phone', { choice: 'rated' }, true, [{ status: 'rated', nextAskDate: now }]],
      ['"rated" on the web page', { choice: 'rated' }, false, []],
    ])('%s', async (_name, answer, onPhone, expected) => {
      mobile = onPhone;
      const service = setUp();
      const shown = service.showFeedbackModal();
      await modals.opening;
      modals.close(answer);
      // `showFeedbackModal` waits for the recording as well, so once it settles the write has
      // either happened or will not come.
      await shown;
      expect(writes).toEqual(expected.map((feedback) => ({ feedback })));
      expect(review).toHaveBeenCalledTimes(onPhone && answer?.choice === 'rated' ? 1 : 0);
    });

    it('records nothing when the rating request fails', async () => {
      // The service asks for the review first and writes afterwards, so a rejected request must
      // leave no "rated" behind, which would stop the prompt for good.
      review.mockRejectedValue(new Error('no store'));
      const service = setUp();
      const shown = service.showFeedbackModal();
      await modals.opening;
      modals.close({ choice: 'rated' });
      await shown;
      expect(writes).toEqual([]);
    });

    it('falls back to 2 weeks when the settings give no usable number', async () => {
      // `Number('x')` is NaN, which is not finite, so the default applies. The cast only gets the
      // wrong type past the compiler.
      settings.next({ enableFeedbackAndRating: true, feedbackRequestWeeks: 'x' as never });
      const service = setUp();
      const shown = service.showFeedbackModal();
      await modals.opening;
      modals.close({ choice: 'later' });
      await shown;
      expect(writes).toEqual([{ feedback: { status: 'later', nextAskDate: inTwoWeeks } }]);
    });
  });

  describe('written feedback', () => {
    it('sends the user, the text and the device; a failed send keeps the prompt and records nothing', async () => {
      const service = setUp();
      const shown = service.showFeedbackModal();
      await modals.opening;
      // Taken from the opened prompt, because the service's own send method is private and this
      // function also carries the device description read at opening.
      const send = modals.opened[0].componentProps.sendFeedback;

      sendFails = true;
      // A failed send resolves to false instead of rejecting; the prompt relies on that to stay
      // open with its text.
      await expect(send('Shade maps, please')).resolves.toBe(false);
      expect(alerts).toHaveBeenCalledTimes(1);
      expect(writes).toEqual([]);

      sendFails = false;
      await expect(send('Shade maps, please')).resolves.toBe(true);
      // Index 0 holds the failed attempt. The arguments go by position, and the member ID 0 must
      // arrive as 0 rather than be taken for a missing one.
      expect(sent[1]).toEqual([
        'Dana',
        'Whitfield',
        0,
        'dana.whitfield@example.com',
        'Shade maps, please',
        'android',
        'Pixel 7',
        '14',
      ]);
      // The service reads only `choice` from this answer. The text went out through `send`, so
      // closing records the state without sending again.
      modals.close({ choice: 'feedback', feedback: 'Shade maps, please' });
      await shown;
      expect(writes).toEqual([
        { feedback: { status: 'feedback', nextAskDate: '2026-03-15T15:00:00.000Z' } },
      ]);
    });
  });

  // The prompt can be closed while its text is being sent; the text stays for the next prompt
  // of the run until the server has it.
  it.each<[string, boolean | undefined, 'before' | 'after', string]>([
    ['closed without sending', undefined, 'before', 'Gate codes'],
    ['closed while a send fails', true, 'before', 'Gate codes'],
    ['closed while a send succeeds', false, 'before', ''],
    ['closed after a failed send', true, 'after', 'Gate codes'],
    ['closed after a successful send', false, 'after', ''],
  ])('%s: the next prompt starts with "%s"', async (_c, fails, close, expected) => {
    const service = setUp();
    const shown = service.showFeedbackModal();
    await modals.opening;
    const props = modals.opened[0].componentProps;
    expect(props.draft).toBe('');
    // Stands for the prompt reporting its text as it is typed; the service holds it outside the
    // modal, so it outlives the closing.
    props.keepDraft('Gate codes');
    // The answer is given while the send is still to come. The send function belongs to the
    // service and keeps working after the prompt has closed.
    if (close === 'before') modals.close({ choice: 'later' });
    if (fails !== undefined) {
      sendFails = fails;
      // Success clears the draft only if it still equals the text sent. Both are "Gate codes"
      // here, so the next prompt starts empty; after a failure the draft is untouched.
      await props.sendFeedback('Gate codes');
    }
    if (close === 'after') modals.close({ choice: 'later' });
    // The first call must finish before the second: while one prompt is showing, another request
    // returns at once and opens nothing.
    await shown;

    const again = service.showFeedbackModal();
    // `opening` has already resolved for the first prompt, so this lets pending promises run until
    // the second one is created. The limit of 50 turns makes a prompt that never opens fail at the
    // next line instead of hanging.
    for (let i = 0; i < 50 && modals.opened.length < 2; i++) await Promise.resolve();
    expect(modals.opened).toHaveLength(2);
    expect(modals.opened[1].componentProps.draft).toBe(expected);
    modals.close();
    await again;
  });

  describe('the home screen check', () => {
    function destroyable() {
      const callbacks: (() => void)[] = [];
      const ref = {
        destroyed: false,
        onDestroy: (cb: () => void) => {
          callbacks.push(cb);
          return () => undefined;
        },
      } as unknown as DestroyRef;
      return { ref, destroy: () => callbacks.forEach((cb) => cb()) };
    }

    it('decides once, 500 ms after the first user, and ignores later changes of the record', async () => {
      const service = setUp();
      const home = destroyable();
      service.checkToShowFeedbackModal(home.ref);
      fromStore.next({
        ...user,
        feedback: { status: 'later', nextAskDate: '2027-01-01T00:00:00.000Z' },
      });
      await vi.advanceTimersByTimeAsync(600);
      // A later change would make the prompt due, but the check has already decided.
      fromStore.next({ ...user });
      // Long enough for a second 500 ms delay to run out, had the later record started one.
      await vi.advanceTimersByTimeAsync(600);
      expect(modals.opened).toHaveLength(0);
    });

    it('opens the prompt for a user who never answered, after the delay', async () => {
      const service = setUp();
      service.checkToShowFeedbackModal(destroyable().ref);
      fromStore.next(user);
      // 499 ms and then 2 more bracket the 500 ms delay from both sides.
      await vi.advanceTimersByTimeAsync(499);
      expect(modals.opened).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(2);
      // The timer only starts the showing. The device, the component and the controller are loaded
      // before `create` is called, so the test waits for that call.
      await modals.opening;
      expect(modals.opened).toHaveLength(1);
    });

    it('ends with the home screen: its timer is cleared', async () => {
      const service = setUp();
      const home = destroyable();
      service.checkToShowFeedbackModal(home.ref);
      fromStore.next(user);
      await vi.advanceTimersByTimeAsync(200);
      // Destroyed 200 ms into the delay, with 300 ms left. The 1000 ms that follow would be ample
      // for the timer to fire if the subscription had survived.
      home.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(modals.opened).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
