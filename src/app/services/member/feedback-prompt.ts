import { InjectionToken, type Type } from '@angular/core';

/** What the person chose in the feedback and rating prompt. */
export type FeedbackChoice = 'rated' | 'feedback' | 'later' | 'never';

/** The prompt's answer; `feedback` only with the choice "feedback". */
export interface FeedbackAnswer {
  choice: FeedbackChoice;
  feedback?: string;
}

/**
 * Sends the typed feedback; resolves true once the club's server has it. On false the prompt
 * stays open with the text, so nothing typed is lost.
 */
export type FeedbackSender = (feedback: string) => Promise<boolean>;

/**
 * Loads the prompt's component, a modal with the input `sendFeedback` (a
 * {@link FeedbackSender}) that closes with a {@link FeedbackAnswer}. The prompt is UI: the
 * app root provides it (`provideFeedbackPrompt` in shared/); it is loaded when first shown.
 */
export const FEEDBACK_PROMPT = new InjectionToken<() => Promise<Type<unknown>>>('FEEDBACK_PROMPT');
