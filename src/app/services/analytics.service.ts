/*
 * Passes the app's start, screen views and events on to the analytics tracker. Each public method
 * first asks `notHere`, which on the web logs a warning and ends the call before the tracker is
 * touched. On other platforms a failing tracker call is caught and logged, so its rejection does
 * not reach the caller.
 */
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../app-config';
import { ANALYTICS_TRACKER, PLATFORM } from './device';
import { LoggerService } from './logger.service';

/** Screen views and events for the analytics tracker; on the plain web page only warnings. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly config = inject(APP_CONFIG);
  private readonly platform = inject(PLATFORM);
  private readonly tracker = inject(ANALYTICS_TRACKER);
  private readonly logger = inject(LoggerService);

  async startAnalytics(): Promise<void> {
    if (this.notHere('startAnalytics')) return;
    try {
      await this.tracker.start(this.config.analyticsTrackerId);
      this.logger.log('analytics.service', 'startAnalytics', 'tracker started');
      // Runs only after the tracker has started; if `start` rejects, control goes to the catch and
      // this step is skipped.
      await this.tracker.allowAdvertisingId();
    } catch (error) {
      this.logger.error('analytics.service', 'startAnalytics', 'catch error: ', error);
    }
  }

  async gaView(page: string): Promise<void> {
    if (this.notHere('gaView', page)) return;
    this.logger.log('analytics.service', 'gaView', 'Page: ', page);
    try {
      const res: unknown = await this.tracker.trackView(page);
      // Leaves out empty answers only. Other falsy results, such as 0 or false, are still logged.
      if (res !== undefined && res !== null && res !== '') {
        this.logger.log('analytics.service', 'gaView', 'res: ', res);
      }
    } catch (error) {
      this.logger.error('analytics.service', 'gaView', 'then error: ', error);
    }
  }

  /**
   * `value` may be omitted; it then goes to the tracker as undefined and reads "Val: undefined" in
   * the log line.
   */
  async gaEvent(category: string, action: string, label: string, value?: number): Promise<void> {
    if (this.notHere('gaEvent', category, action, label, value)) return;
    this.logger.warn(
      'analytics.service',
      'gaEvent',
      `Category: ${category}, Action: ${action}, Label: ${label}, Val: ${value}`,
    );
    try {
      await this.tracker.trackEvent(category, action, label, value);
    } catch (error) {
      this.logger.error('analytics.service', 'gaEvent', 'error: ', error);
    }
  }

  /**
   * Returns true when the caller must stop. The caller's arguments are added to the warning, so
   * the log shows which view or event was dropped.
   */
  private notHere(operation: string, ...args: unknown[]): boolean {
    if (this.platform.name !== 'web') return false;
    this.logger.warn(
      'analytics.service',
      operation,
      'analytics is not available on web: ',
      ...args,
    );
    return true;
  }
}
