import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../app-config';

/**
 * The app's one logger. Each line names its source as a file-like name and an operation,
 * then the text and any values: `logger.log('user.service', 'userObservable', 'user: ', user)`
 * prints "user.service->userObservable, user: " followed by the user.
 * Debug lines are dropped in production builds. Never pass tokens or codes.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private readonly production = inject(APP_CONFIG, { optional: true })?.production ?? false;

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
