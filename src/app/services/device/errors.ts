/**
 * The two ways a device facility can decline a request, so that services and screens can
 * fall back gracefully instead of showing a failure:
 *
 * - `NotAvailableError`: the facility does not exist where the app runs now (a phone call
 *   from a plain web page, push notifications in a browser). Expected; callers skip the step.
 * - `NotImplementedError`: the facility should exist here, but this build's adapter or plugin
 *   does not provide it (a plugin missing from a native project). A build fault worth logging.
 */
export class NotAvailableError extends Error {
  override readonly name = 'NotAvailableError';

  /**
   * @param facility the port, e.g. "dialer"
   * @param operation the member that was called, e.g. "call"
   * @param platform the platform name the app runs on ("web", "android", "ios")
   */
  constructor(
    readonly facility: string,
    readonly operation: string,
    readonly platform: string,
    options?: { cause?: unknown },
  ) {
    super(`${facility}.${operation} is not available on ${platform}`, options);
  }
}

export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';

  /**
   * @param facility the port, e.g. "push"
   * @param operation the member that was called, e.g. "register"
   * @param platform the platform name the app runs on
   */
  constructor(
    readonly facility: string,
    readonly operation: string,
    readonly platform: string,
    options?: { cause?: unknown },
  ) {
    super(`${facility}.${operation} is not implemented on ${platform}`, options);
  }
}

/** True when `error` says the facility does not exist on this platform. */
export function isNotAvailableError(error: unknown): error is NotAvailableError {
  return error instanceof NotAvailableError;
}

/** True when `error` says the facility should exist but this build lacks it. */
export function isNotImplementedError(error: unknown): error is NotImplementedError {
  return error instanceof NotImplementedError;
}
