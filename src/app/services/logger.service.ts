import { Injectable, inject } from '@angular/core';
import { LOGGER, type Logger } from './logger';

/**
 * The former injectable form of the logger; it passes every line to the `LOGGER` port.
 * New code uses `injectLogger(source)` from `./logger`.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService implements Logger {
  private readonly logger = inject(LOGGER);

  log(source: string, operation: string, text: string, ...values: unknown[]): void {
    this.logger.log(source, operation, text, ...values);
  }

  warn(source: string, operation: string, text: string, ...values: unknown[]): void {
    this.logger.warn(source, operation, text, ...values);
  }

  error(source: string, operation: string, text: string, ...values: unknown[]): void {
    this.logger.error(source, operation, text, ...values);
  }

  debug(source: string, operation: string, text: string, ...values: unknown[]): void {
    this.logger.debug(source, operation, text, ...values);
  }
}
