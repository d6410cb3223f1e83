import type { LegacyUserData, MemberLookupEntry, MemberRecord } from '../../shared/model/models';

/**
 * The club's member server protocol: four endpoints, each an HTTP POST of a multipart form of
 * text fields to the base URL with the endpoint's name appended (no separator: the base URL
 * ends in "users/"), answered with JSON. A JSON text (a quoted string) means that nothing
 * matched; its content is never examined. A body that is not JSON, a transport failure or an
 * error status is an error.
 *
 * This file builds the requests and reads the answers, with no transport of its own, so the
 * same code serves the app (through Angular's HttpClient, in `UserSignInService`) and tools
 * and Node-side tests (through `fetch`, {@link postMemberServer}). Requests carry no headers
 * of the app's own, no credentials and no query string, and are never retried. Every request
 * ends within {@link MEMBER_SERVER_TIME_LIMIT_MS}: a server that never answers fails it like
 * one that cannot be reached, so no screen waits on it for good.
 */

/** The longest a member server request may take, answer included, before it fails. */
export const MEMBER_SERVER_TIME_LIMIT_MS = 15_000;

export const MEMBER_SERVER_ENDPOINTS = {
  validateUser: 'wrweb_ajax_validate_user',
  validateMember: 'wrweb_ajax_validate_app_member',
  lookupMember: 'wrweb_ajax_lookup_member',
  sendFeedback: 'wrweb_ajax_send_app_feedback',
} as const;

type MemberServerEndpoint = (typeof MEMBER_SERVER_ENDPOINTS)[keyof typeof MEMBER_SERVER_ENDPOINTS];

/** What a successful answer holds besides a no-match text: an object, a list, or anything. */
type AnswerKind = 'object' | 'array' | 'any';

/** An answer: the expected record, or a text when nothing matched. */
export type MemberServerAnswer<T> = T | string;

/** One request, ready to send. `T` is the record a matching answer holds. */
export interface MemberServerRequest<T> {
  endpoint: MemberServerEndpoint;
  url: string;
  /** The form's text fields, in the order they are sent. */
  fields: ReadonlyArray<readonly [name: string, value: string]>;
  answer: AnswerKind;
  /** Carries `T` for the type checker only. */
  readonly __answer?: T;
}

/** The fields of the feedback request, as the caller has them. */
interface FeedbackRequestFields {
  firstName: string;
  lastName: string;
  memberId: unknown;
  email: string;
  feedback: string;
  devPlatform: string;
  devModel: string;
  devVersion: string;
}

/** Why a member server request failed. */
type MemberServerFailure =
  /** No answer: the server could not be reached, or the connection broke. */
  | 'transport'
  /** No whole answer within {@link MEMBER_SERVER_TIME_LIMIT_MS}. */
  | 'timeout'
  /** An HTTP error status. */
  | 'status'
  /** A body that is not JSON. */
  | 'not-json'
  /** JSON, but neither a text nor the kind of value the endpoint answers. */
  | 'unexpected-answer';

export class MemberServerError extends Error {
  override readonly name = 'MemberServerError';

  constructor(
    readonly failure: MemberServerFailure,
    readonly endpoint: MemberServerEndpoint,
    message: string,
    /** The HTTP status, for 'status' (and for the other failures when one was received). */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The URL of an endpoint: the base URL with the name appended directly. */
function endpointUrl(baseUrl: string, endpoint: MemberServerEndpoint): string {
  return baseUrl + endpoint;
}

/**
 * A member number as the form field carries it: decimal digits, or the empty text when the
 * number is 0, absent or not a number (so a user without a member ID sends "", never "0").
 * A number kept as text ("123") is read as that number.
 */
export function memberIdField(memberId: unknown): string {
  const value =
    typeof memberId === 'string' && memberId.trim() !== '' ? Number(memberId) : memberId;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '';
  return String(value);
}

/** A text field: the text unchanged, or the empty text when absent. */
function textField(value: string | null | undefined): string {
  return value ?? '';
}

function request<T>(
  baseUrl: string,
  endpoint: MemberServerEndpoint,
  answer: AnswerKind,
  fields: Array<readonly [string, string]>,
): MemberServerRequest<T> {
  return { endpoint, url: endpointUrl(baseUrl, endpoint), fields, answer };
}

/** The e-mail validation: the web account of an e-mail, names beside it, all as typed. */
export function validateUserRequest(
  baseUrl: string,
  email: string,
  first: string,
  last: string,
): MemberServerRequest<LegacyUserData> {
  return request(baseUrl, MEMBER_SERVER_ENDPOINTS.validateUser, 'object', [
    ['email', textField(email)],
    ['first', textField(first)],
    ['last', textField(last)],
  ]);
}

/** The member ID validation: a member number with its zip/postal code. */
export function validateMemberRequest(
  baseUrl: string,
  memberId: unknown,
  zip: string | null | undefined,
): MemberServerRequest<MemberRecord> {
  return request(baseUrl, MEMBER_SERVER_ENDPOINTS.validateMember, 'object', [
    ['member_id', memberIdField(memberId)],
    ['zip', textField(zip)],
  ]);
}

/** The member ID look-up: names and zip/postal code as typed. */
export function lookupMemberRequest(
  baseUrl: string,
  first: string,
  last: string,
  zip: string,
): MemberServerRequest<MemberLookupEntry[]> {
  return request(baseUrl, MEMBER_SERVER_ENDPOINTS.lookupMember, 'array', [
    ['first', textField(first)],
    ['last', textField(last)],
    ['zip', textField(zip)],
  ]);
}

/** The app feedback, with the signed-in user's names, e-mail and member number. */
export function sendFeedbackRequest(
  baseUrl: string,
  fields: FeedbackRequestFields,
): MemberServerRequest<unknown> {
  return request(baseUrl, MEMBER_SERVER_ENDPOINTS.sendFeedback, 'any', [
    ['first_name', textField(fields.firstName)],
    ['last_name', textField(fields.lastName)],
    ['email', textField(fields.email)],
    ['member_id', memberIdField(fields.memberId)],
    ['feedback', textField(fields.feedback)],
    ['devPlatform', textField(fields.devPlatform)],
    ['devModel', textField(fields.devModel)],
    ['devVersion', textField(fields.devVersion)],
  ]);
}

/** The request's multipart form body, one text part per field, in order. */
export function formBody(request: MemberServerRequest<unknown>): FormData {
  const body = new FormData();
  for (const [name, value] of request.fields) body.append(name, value);
  return body;
}

/** True when the answer is the no-match text. */
export function isNoMatch<T>(answer: MemberServerAnswer<T>): answer is string {
  return typeof answer === 'string';
}

/**
 * Reads the body of a successful (2xx) answer: parsed as JSON here, so that a body that is not
 * JSON (an HTML error page, an empty body) is an error and never passes as a text. A text is
 * the no-match answer; otherwise the value must be of the endpoint's kind.
 */
export function readMemberServerAnswer<T>(
  request: MemberServerRequest<T>,
  body: string | null | undefined,
  status?: number,
): MemberServerAnswer<T> {
  let value: unknown;
  try {
    value = JSON.parse(body ?? '');
  } catch (error) {
    throw new MemberServerError(
      'not-json',
      request.endpoint,
      `${request.endpoint}: the answer is not JSON`,
      status,
      { cause: error },
    );
  }
  if (typeof value === 'string') return value;
  const fits =
    request.answer === 'any' ||
    (request.answer === 'array'
      ? Array.isArray(value)
      : typeof value === 'object' && value !== null && !Array.isArray(value));
  if (!fits) {
    throw new MemberServerError(
      'unexpected-answer',
      request.endpoint,
      `${request.endpoint}: expected a text or ${request.answer === 'array' ? 'a list' : 'an object'}`,
      status,
    );
  }
  return value as T;
}

/** The response side of `fetch` that {@link postMemberServer} needs. */
interface FetchLikeResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export type FetchLike = (
  url: string,
  init: { method: 'POST'; body: FormData; signal?: AbortSignal },
) => Promise<FetchLikeResponse>;

/** The failure of a request that took longer than the time limit. */
export function timeLimitError(endpoint: MemberServerEndpoint, limitMs: number): MemberServerError {
  return new MemberServerError(
    'timeout',
    endpoint,
    `${endpoint}: no answer within ${limitMs / 1000} s`,
  );
}

/**
 * Sends a request with a `fetch`-like function and reads its answer; rejects with a
 * {@link MemberServerError}. The app sends through HttpClient instead; this serves tools and
 * Node-side tests against the development member server.
 */
export async function postMemberServer<T>(
  fetchLike: FetchLike,
  request: MemberServerRequest<T>,
  limitMs: number = MEMBER_SERVER_TIME_LIMIT_MS,
): Promise<MemberServerAnswer<T>> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timeLimitError(request.endpoint, limitMs));
      abort.abort();
    }, limitMs);
  });
  const exchange = async (): Promise<[FetchLikeResponse, string]> => {
    const response = await fetchLike(request.url, {
      method: 'POST',
      body: formBody(request),
      signal: abort.signal,
    });
    if (!response.ok) {
      throw new MemberServerError(
        'status',
        request.endpoint,
        `${request.endpoint}: answered with status ${response.status}`,
        response.status,
      );
    }
    return [response, await response.text()];
  };
  let response: FetchLikeResponse;
  let body: string;
  try {
    [response, body] = await Promise.race([exchange(), late]);
  } catch (error) {
    if (error instanceof MemberServerError) throw error;
    throw new MemberServerError(
      'transport',
      request.endpoint,
      `${request.endpoint}: no answer`,
      undefined,
      {
        cause: error,
      },
    );
  } finally {
    clearTimeout(timer);
  }
  return readMemberServerAnswer(request, body, response.status);
}
