import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, combineLatest, firstValueFrom, switchMap, take, timer, map } from 'rxjs';
import { FEEDBACK_PROMPT, type FeedbackAnswer, type FeedbackChoice } from './feedback-prompt';
import { utcDay } from '../../shared/model/calendar';
import { LazyOverlays } from '../platform/lazy-overlays';
import type { AppSettings, User, UserFeedback } from '../../shared/model/models';
import { AlertService } from '../platform/alert.service';
import { AppUtilityService } from '../platform/app-utility.service';
import { APP_RATING, DEVICE_INFO, PLATFORM, type DeviceDescription } from '../device';
import { injectLogger } from '../platform/logger';
import { UserSignInService } from './user-sign-in.service';
import { UserService } from './user.service';

const SOURCE = 'feedback.service';

/** The dates of the next request (luxon), loaded with the first answer. */
const schedule = () => import('./feedback-schedule');

/**
 * ISO 8601 date-time texts as the prompt writes them (and the other forms of a calendar date
 * with an optional time and offset). Anything else is not a date here.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Whether the home screen's check opens the prompt for this user and these settings at
 * `now` (milliseconds). The prompt is switched on only by an explicit
 * `enableFeedbackAndRating` true; a user who has never answered is asked; "never" and "rated"
 * are final; any other answer asks again once its `nextAskDate` has passed (a date that does
 * not read as ISO 8601 never has). Plain date arithmetic: the home screen runs this at start.
 */
export function shouldAskForFeedback(
  user: Pick<User, 'feedback'>,
  settings: Partial<AppSettings>,
  now: number = Date.now(),
): boolean {
  if (settings.enableFeedbackAndRating !== true) return false;
  const feedback = user.feedback;
  if (!feedback) return true;
  if (feedback.status === 'never' || feedback.status === 'rated') return false;
  const next = isoInstant(String(feedback.nextAskDate));
  return Number.isFinite(next) && now > next;
}

/** The instant of an ISO 8601 text, NaN for another text or a day the calendar lacks. */
function isoInstant(text: string): number {
  const date = ISO_DATE_TIME.exec(text);
  if (!date) return NaN;
  const [year, month, day] = date.slice(1, 4).map(Number);
  return Number.isNaN(utcDay(year, month, day)) ? NaN : Date.parse(text);
}

/** How long after the first user record the home screen's check decides. */
const FEEDBACK_CHECK_DELAY_MS = 500;
/** Weeks until the prompt asks again, when the settings give no usable number. */
const DEFAULT_FEEDBACK_REQUEST_WEEKS = 2;

/** The recorded state of the prompt: the last answer and when it may ask again. */
type FeedbackStatus = UserFeedback;

/**
 * The feedback and rating prompt: shows it, sends written feedback to the club's member
 * server and records each answer in the user's `feedback` field, which decides when it comes
 * back. The home screen runs {@link checkToShowFeedbackModal} once per creation.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly userService = inject(UserService);
  private readonly userSignInService = inject(UserSignInService);
  private readonly alertService = inject(AlertService);
  private readonly overlays = inject(LazyOverlays);
  private readonly prompt = inject(FEEDBACK_PROMPT);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly platform = inject(PLATFORM);
  private readonly appRating = inject(APP_RATING);
  private readonly log = injectLogger(SOURCE);

  /** True while a prompt is being shown, so a second request does not stack another. */
  private showing = false;
  /** Feedback typed but not (yet) received by the server: the next prompt of the run starts with it. */
  private draft = '';

  /**
   * The home screen's check: takes the first user record from the store together with the
   * current settings, and 500 ms later decides once whether to open the prompt. It ends with
   * `destroyRef` (the home screen), timer included, and never fires again for later changes.
   */
  checkToShowFeedbackModal(destroyRef?: DestroyRef): Subscription {
    const decision$ = combineLatest([
      this.userService.userFromFS$(),
      this.appUtilityService.settings$(),
    ]).pipe(
      take(1),
      switchMap((pair) => timer(FEEDBACK_CHECK_DELAY_MS).pipe(map(() => pair))),
    );
    return (destroyRef ? decision$.pipe(takeUntilDestroyed(destroyRef)) : decision$).subscribe(
      ([user, settings]) => {
        if (shouldAskForFeedback(user, settings)) void this.showFeedbackModal();
      },
    );
  }

  /** Shows the prompt, waits for the answer and records it (see the table in `record`). */
  async showFeedbackModal(): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    try {
      const [device, component, modals] = await Promise.all([
        this.describeDevice(),
        this.prompt(),
        this.overlays.modals(),
      ]);
      const modal = await modals.create({
        component,
        htmlAttributes: { 'aria-label': 'My Wildrest' },
        componentProps: {
          sendFeedback: (text: string) => this.sendFeedback(text, device),
          draft: this.draft,
          keepDraft: (text: string) => (this.draft = text),
        },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<FeedbackAnswer>();
      await this.record(data?.choice ?? 'later');
    } catch (error) {
      this.log.error('showFeedbackModal', 'ERROR: ', error);
    } finally {
      this.showing = false;
    }
  }

  /**
   * Sends written feedback with the current user's names, member ID and e-mail and this
   * device's description. Resolves true once the server has answered; a failure shows the
   * something-went-wrong alert and resolves false, so the prompt keeps the text.
   */
  private async sendFeedback(text: string, device: DeviceDescription): Promise<boolean> {
    const user = this.userService.getUserValue();
    try {
      const answer = await firstValueFrom(
        this.userSignInService.userFeedbackServerCall(
          user.first_name,
          user.last_name,
          user.member_id,
          user.email,
          text,
          device.platform,
          device.model,
          device.osVersion,
        ),
      );
      this.log.log('sendFeedback', 'userFeedbackServerCall return: v = ', answer);
      // Received: no longer a draft, unless it was changed meanwhile.
      if (this.draft === text) this.draft = '';
      return true;
    } catch (error) {
      this.log.error('sendFeedback', 'userFeedbackServerCall: error = ', error);
      this.alertService.somethingWentWrongAlert(error);
      return false;
    }
  }

  /**
   * Records an answer: "rated" asks the store for its rating prompt on an installed phone app
   * and records only once that request returned (nothing on the web page, nothing when it
   * failed); "never" is final at once; "feedback" (already sent) and "later" ask again after
   * `feedbackRequestWeeks` weeks.
   */
  private async record(choice: FeedbackChoice): Promise<void> {
    const now = new Date();
    const { askDate } = await schedule();
    if (choice === 'rated') {
      if (!this.appUtilityService.isMobile()) return;
      try {
        await this.appRating.requestReview();
      } catch (error) {
        this.log.warn('showFeedbackModal', 'rating request failed: ', error);
        return;
      }
      await this.write({ status: 'rated', nextAskDate: askDate(now) });
      return;
    }
    if (choice === 'never') {
      await this.write({ status: 'never', nextAskDate: askDate(now) });
      return;
    }
    await this.write({ status: choice, nextAskDate: askDate(now, this.requestWeeks()) });
  }

  private async write(feedback: FeedbackStatus): Promise<void> {
    await this.userSignInService.updateUser({ feedback });
  }

  /** `feedbackRequestWeeks` of the settings, or 2 when it is missing or not a positive number. */
  private requestWeeks(): number {
    const weeks = Number(this.appUtilityService.getSettingsValue().feedbackRequestWeeks);
    return Number.isFinite(weeks) && weeks > 0 ? weeks : DEFAULT_FEEDBACK_REQUEST_WEEKS;
  }

  private async describeDevice(): Promise<DeviceDescription> {
    try {
      return await this.deviceInfo.getInfo();
    } catch (error) {
      this.log.warn('showFeedbackModal', 'device information not read: ', error);
      return { platform: this.platform.name, model: '', osVersion: '', uuid: '' };
    }
  }
}
