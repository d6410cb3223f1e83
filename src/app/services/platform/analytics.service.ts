/*
 * Forwards screen views and events to the injected tracker, each call first passing a platform
 * check that ends it early on the web. Tracker failures are caught and logged, so they do not
 * reject the returned promises. Nothing here makes a view or an event wait for the tracker's
 * start; that order is up to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../app-config';
import { ANALYTICS_TRACKER, PLATFORM } from '../device';
import { injectLogger } from './logger';

/** Screen views and events for the analytics tracker; on the plain web page only warnings. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly config = inject(APP_CONFIG);
  private readonly platform = inject(PLATFORM);
  private readonly tracker = inject(ANALYTICS_TRACKER);
  private readonly log = injectLogger('analytics.service');

  async startAnalytics(): Promise<void> {
    if (this.notHere('startAnalytics')) return;
    try {
      await this.tracker.start(this.config.analyticsTrackerId);
      this.log.log('startAnalytics', 'tracker started');
      // Runs only after a successful start. A failure here is logged like a failed start, although
      // the tracker is already running.
      await this.tracker.allowAdvertisingId();
    } catch (error) {
      this.log.error('startAnalytics', 'catch error: ', error);
    }
  }

  async gaView(page: string): Promise<void> {
    if (this.notHere('gaView', page)) return;
    this.log.log('gaView', 'Page: ', page);
    try {
      const res: unknown = await this.tracker.trackView(page);
      // An empty answer is not worth a log line; other answers, 0 and false included, are logged.
      if (res !== undefined && res !== null && res !== '') {
        this.log.log('gaView', 'res: ', res);
      }
    } catch (error) {
      this.log.error('gaView', 'then error: ', error);
    }
  }

  async gaEvent(category: string, action: string, label: string, value?: number): Promise<void> {
    if (this.notHere('gaEvent', category, action, label, value)) return;
    this.log.warn(
      'gaEvent',
      `Category: ${category}, Action: ${action}, Label: ${label}, Val: ${value}`,
    );
    try {
      await this.tracker.trackEvent(category, action, label, value);
    } catch (error) {
      this.log.error('gaEvent', 'error: ', error);
    }
  }

  /**
   * True tells the caller to stop. The arguments go into the warning, so a dropped call can still
   * be followed in the log.
   */
  private notHere(operation: string, ...args: unknown[]): boolean {
    if (this.platform.name !== 'web') return false;
    this.log.warn(operation, 'analytics is not available on web: ', ...args);
    return true;
  }
}
