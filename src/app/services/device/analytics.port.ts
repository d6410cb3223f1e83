import { InjectionToken } from '@angular/core';

/** The analytics tracker: screen views and events. Not available on the plain web page. */
export interface AnalyticsTracker {
  /** Start tracking with the tracker identifier of the configuration. */
  start(trackerId: string): Promise<void>;
  /** Let the tracker collect the device's advertising identifier. */
  allowAdvertisingId(): Promise<void>;
  /** Report that the screen `name` was shown. */
  trackView(name: string): Promise<void>;
  /** Report an event; `value` is optional. */
  trackEvent(category: string, action: string, label: string, value?: number): Promise<void>;
}

export const ANALYTICS_TRACKER = new InjectionToken<AnalyticsTracker>('AnalyticsTracker');
