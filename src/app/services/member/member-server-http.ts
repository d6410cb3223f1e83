import { type HttpClient, HttpErrorResponse } from '@angular/common/http';
import { type Observable, catchError, map, throwError, timeout } from 'rxjs';
import {
  MEMBER_SERVER_TIME_LIMIT_MS,
  type MemberServerAnswer,
  MemberServerError,
  type MemberServerRequest,
  formBody,
  readMemberServerAnswer,
  timeLimitError,
} from './member-server';

/**
 * Posts a member server request through Angular's HttpClient: the body is read as text and
 * parsed by `readMemberServerAnswer`, so that a body that is not JSON is an error; transport
 * failures and error statuses become `MemberServerError`s too, and so does an answer that has
 * not arrived within the time limit (the request is then cancelled). Cold: nothing is sent
 * until subscribed, and each subscription sends once and ends with one outcome.
 */
export function sendMemberServerRequest<T>(
  http: HttpClient,
  request: MemberServerRequest<T>,
  limitMs: number = MEMBER_SERVER_TIME_LIMIT_MS,
): Observable<MemberServerAnswer<T>> {
  return http.post(request.url, formBody(request), { responseType: 'text' }).pipe(
    timeout({
      first: limitMs,
      with: () => throwError(() => timeLimitError(request.endpoint, limitMs)),
    }),
    catchError((error: unknown) =>
      throwError(() => (error instanceof MemberServerError ? error : httpFailure(request, error))),
    ),
    map((body) => readMemberServerAnswer(request, body)),
  );
}

/** An HttpClient failure as a `MemberServerError`: no answer at all, or an error status. */
function httpFailure(request: MemberServerRequest<unknown>, error: unknown): MemberServerError {
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    return new MemberServerError(
      'status',
      request.endpoint,
      `${request.endpoint}: answered with status ${error.status}`,
      error.status,
      { cause: error },
    );
  }
  return new MemberServerError(
    'transport',
    request.endpoint,
    `${request.endpoint}: no answer`,
    undefined,
    {
      cause: error,
    },
  );
}
