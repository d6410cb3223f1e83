/**
 * What the store adapters log through: the shape of the app's `LoggerService`, which the
 * provider passes in. The adapters are plain classes, so they take it as an argument.
 */
export interface StoreLogger {
  log(source: string, operation: string, text: string, ...values: unknown[]): void;
  warn(source: string, operation: string, text: string, ...values: unknown[]): void;
  debug(source: string, operation: string, text: string, ...values: unknown[]): void;
}

/** Logs nothing: the default when no logger is given (tests, tools). */
export const silentStoreLogger: StoreLogger = {
  log: () => undefined,
  warn: () => undefined,
  debug: () => undefined,
};
