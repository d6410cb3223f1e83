import { InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../../app-config';
import { waitForIdle } from '../../shared/model/idle';

/**
 * The app's logging port. Each line names its source as a file-like name and an operation,
 * then the text and any values: `logger.log('user.service', 'userObservable', 'user: ', user)`
 * prints "user.service->userObservable, user: " followed by the user.
 * Debug lines are dropped in production builds, and the console adapter hides personal data
 * there (and writes plain log lines when the browser is idle). Never pass tokens or codes;
 * log a user by `docId`.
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

/** Runs `write` later: when the console adapter writes its production log lines. */
export type LaterWrite = (write: () => void) => void;

/** The next idle moment of the browser, within a second. */
const whenIdle: LaterWrite = (write) => void waitForIdle(1000).then(write);

/**
 * The console, in the one line format. `production` drops debug lines and keeps personal
 * data out of the console: see {@link withoutPersonalData}. In production the plain log lines
 * are also written when the browser is next idle rather than in the task that logs them: a
 * console call costs far more while a debugger or a measuring tool is attached, and a tap's
 * task should not carry it. They keep their order, and a warning or an error writes the lines
 * before it first. The values are copied at once, so a line shows them as they were.
 */
export class ConsoleLogger implements Logger {
  /** Production log lines not written yet, oldest first. */
  private pending: unknown[][] = [];

  constructor(
    private readonly production = false,
    private readonly later: LaterWrite = whenIdle,
  ) {}

  log(source: string, operation: string, text: string, ...values: unknown[]): void {
    const args = [this.line(source, operation, text), ...this.shown(values)];
    if (!this.production) {
      console.log(...args);
    } else if (this.pending.push(args) === 1) {
      this.later(() => this.flush());
    }
  }

  warn(source: string, operation: string, text: string, ...values: unknown[]): void {
    this.flush();
    console.warn(this.line(source, operation, text), ...this.shown(values));
  }

  error(source: string, operation: string, text: string, ...values: unknown[]): void {
    this.flush();
    console.error(this.line(source, operation, text), ...this.shown(values));
  }

  debug(source: string, operation: string, text: string, ...values: unknown[]): void {
    if (!this.production) console.debug(this.line(source, operation, text), ...values);
  }

  /** Writes the lines still waiting, now (also when the page is left). */
  flush(): void {
    const lines = this.pending;
    this.pending = [];
    for (const args of lines) console.log(...args);
  }

  private line(source: string, operation: string, text: string): string {
    const line = `${source}->${operation}, ${text}`;
    return this.production ? maskEmails(line) : line;
  }

  private shown(values: unknown[]): unknown[] {
    return this.production ? values.map((value) => withoutPersonalData(value)) : values;
  }
}

/** The fields of a person's record that a production console never shows. */
const PERSONAL_FIELDS: ReadonlySet<string> = new Set([
  'email',
  'first_name',
  'last_name',
  'spouse_name',
  'member_id',
  'zip',
  'address',
  'firstName',
  'lastName',
  'memberId',
]);

const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+/g;
const HIDDEN = '(hidden)';

function maskEmails(text: string): string {
  return text.replace(EMAIL, HIDDEN);
}

/**
 * A copy of `value` fit for a production console: the personal fields of every record in it
 * (at any depth: a user, its lists, a member server answer) are replaced by "(hidden)", and so
 * is every e-mail address in a text. Errors keep their name and message (e-mails masked), so
 * failures still say what went wrong; a user is still told apart by its `docId`.
 */
function withoutPersonalData(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskEmails(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 8) return HIDDEN;
  if (value instanceof Error) return `${value.name}: ${maskEmails(value.message)}`;
  if (Array.isArray(value)) return value.map((item) => withoutPersonalData(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = PERSONAL_FIELDS.has(key) ? HIDDEN : withoutPersonalData(field, depth + 1);
  }
  return copy;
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
  factory: () => {
    const logger = new ConsoleLogger(inject(APP_CONFIG, { optional: true })?.production ?? false);
    if (typeof addEventListener === 'function') addEventListener('pagehide', () => logger.flush());
    return logger;
  },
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
