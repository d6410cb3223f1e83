import { Injectable } from '@angular/core';
import { ConsentStatus, ConsentType, FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsTracker } from '../analytics.port';
import { callPlugin, requireNative } from './plugin-call';

/**
 * An event name the tracker accepts: letters, digits and underscores, starting with a
 * letter, at most 40 characters. "campground" + "tap" gives "campground_tap".
 */
export function analyticsEventName(category: string, action: string): string {
  const name = `${category}_${action}`
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^[^a-z]+/, '');
  return (name || 'event').slice(0, 40);
}

/**
 * The analytics tracker on Firebase Analytics (@capacitor-firebase/analytics). The Firebase
 * project comes from the native projects' configuration files, so `start` enables
 * collection rather than choosing a tracker; the identifier must still be set.
 */
@Injectable()
export class NativeAnalyticsTracker implements AnalyticsTracker {
  async start(trackerId: string): Promise<void> {
    requireNative('analytics', 'start');
    if (!trackerId.trim()) throw new Error('analytics.start: no tracker identifier configured');
    await callPlugin('analytics', 'start', () => FirebaseAnalytics.setEnabled({ enabled: true }));
  }

  async allowAdvertisingId(): Promise<void> {
    requireNative('analytics', 'allowAdvertisingId');
    // Ad storage consent is what lets Firebase read the device's advertising identifier.
    await callPlugin('analytics', 'allowAdvertisingId', () =>
      FirebaseAnalytics.setConsent({ type: ConsentType.AdStorage, status: ConsentStatus.Granted }),
    );
  }

  async trackView(name: string): Promise<void> {
    requireNative('analytics', 'trackView');
    await callPlugin('analytics', 'trackView', () =>
      FirebaseAnalytics.setCurrentScreen({ screenName: name }),
    );
  }

  async trackEvent(category: string, action: string, label: string, value?: number): Promise<void> {
    requireNative('analytics', 'trackEvent');
    const params: Record<string, string | number> = {
      event_category: category,
      event_action: action,
      event_label: label,
    };
    if (value !== undefined) params['value'] = value;
    await callPlugin('analytics', 'trackEvent', () =>
      FirebaseAnalytics.logEvent({ name: analyticsEventName(category, action), params }),
    );
  }
}
