import { InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../app-config';

/**
 * The app's logging port. Each line names its source as a file-like name and an operation,
 * then the text and any values: `logger.log('user.service', 'userObservable', 'user: ', user)`
 * prints "user.service->userObservable, user: " followed by the user.
 * Debug lines are dropped in production builds. Never pass tokens, codes or personal data
 * (log a user by `docId`).
 */
export interface Logger {
  log(source: string, operation: string, text: string, ...values: unknown[]): void;
  warn(source: string, operation: string, text: string, ...values: unknown[]): void;
  error(source: string, operation: string, text: string, ...values: unknown[]): void;
  debug(source: string, operation: string, text: string, ...values: unknown[]): void;
}

/** A logger bound to one source: `log.warn('userObservable', 'user: ', user.docId)`. */
export interface SourceLogger {
  readonly source: string;
  log(operation: string, text: string, ...values: unknown[]): void;
  warn(operation: string, text: string, ...values: unknown[]): void;
  error(operation: string, text: string, ...values: unknown[]): void;
  debug(operation: string, text: string, ...values: unknown[]): void;
}

/** The console, in the one line format; `production` drops debug lines. */
export class ConsoleLogger implements Logger {
  constructor(private readonly production = false) {}

  log(source: string, operation: string, text: string, ...values: unknown[]): void {
    console.log(`${source}->${operation}, ${text}`, ...values);
  }

  warn(source: string, operation: string, text: string, ...values: unknown[]): void {
    console.warn(`${source}->${operation}, ${text}`, ...values);
  }

  error(source: string, operation: string, text: string, ...values: unknown[]): void {
    console.error(`${source}->${operation}, ${text}`, ...values);
  }

  debug(source: string, operation: string, text: string, ...values: unknown[]): void {
    if (!this.production) console.debug(`${source}->${operation}, ${text}`, ...values);
  }
}

/** Logs nothing: the default of plain classes when no logger is given (tests, tools). */
export const silentLogger: Logger = {
  log: () => undefined,
  warn: () => undefined,
  error: () => undefined,
  debug: () => undefined,
};

/** The app-wide logger; the console unless a test provides another. */
export const LOGGER = new InjectionToken<Logger>('LOGGER', {
  providedIn: 'root',
  factory: () => new ConsoleLogger(inject(APP_CONFIG, { optional: true })?.production ?? false),
});

/** `logger` bound to `source`. */
export function sourceLogger(logger: Logger, source: string): SourceLogger {
  return {
    source,
    log: (operation, text, ...values) => logger.log(source, operation, text, ...values),
    warn: (operation, text, ...values) => logger.warn(source, operation, text, ...values),
    error: (operation, text, ...values) => logger.error(source, operation, text, ...values),
    debug: (operation, text, ...values) => logger.debug(source, operation, text, ...values),
  };
}

/**
 * The app's logger bound to `source`, for a service or component field:
 * `private readonly log = injectLogger('campgrounds.page');`. Call it in an injection context.
 */
export function injectLogger(source: string): SourceLogger {
  return sourceLogger(inject(LOGGER), source);
}
