import { DateTime } from 'luxon';
import type { AppSettings, User } from '../shared/models';

/**
 * Whether the home screen's check opens the prompt for this user and these settings at
 * `now`. The prompt is switched on only by an explicit `enableFeedbackAndRating` true; a
 * user who has never answered is asked; "never" and "rated" are final; any other answer asks
 * again once its `nextAskDate` has passed (a date that does not read as ISO 8601 never has).
 */
export function shouldAskForFeedback(
  user: Pick<User, 'feedback'>,
  settings: Partial<AppSettings>,
  now: DateTime = DateTime.now(),
): boolean {
  if (settings.enableFeedbackAndRating !== true) return false;
  const feedback = user.feedback;
  if (!feedback) return true;
  if (feedback.status === 'never' || feedback.status === 'rated') return false;
  const next = DateTime.fromISO(String(feedback.nextAskDate));
  return next.isValid && now.toMillis() > next.toMillis();
}

/** `now`, or the same local time of day `weeks` × 7 days later, as an ISO 8601 UTC text. */
export function askDate(now: DateTime | Date = DateTime.now(), weeks = 0): string {
  const start = now instanceof Date ? DateTime.fromJSDate(now) : now;
  return start.plus({ weeks }).toUTC().toISO()!;
}
