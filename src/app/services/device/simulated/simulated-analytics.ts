/*
 * Journals analytics calls on the shared SimulatedPhone in place of sending them. Each method
 * calls requirePhone first, which throws on the web platform, so a refused call leaves no journal
 * entry. A successful start sets a flag that trackView and trackEvent copy into their entry's
 * data; neither insists on it, so a view tracked before start is still journaled, with started
 * false.
 */
import { Injectable, inject } from '@angular/core';
import type { AnalyticsTracker } from '../analytics.port';
import { SimulatedPhone } from './simulated-phone';

/**
 * The analytics tracker of the simulated phone: nothing is sent; every call is journaled as
 * "analytics" ("start 000000000", "view List View", "event campground/tap/...").
 * Phone-only, as the tracker is.
 */
@Injectable()
export class SimulatedAnalyticsTracker implements AnalyticsTracker {
  private readonly phone = inject(SimulatedPhone);
  private started = false;

  async start(trackerId: string): Promise<void> {
    this.phone.requirePhone('analytics', 'start');
    // A blank identifier throws before the flag changes or anything is journaled.
    if (!trackerId.trim()) throw new Error('analytics.start: no tracker identifier configured');
    this.started = true;
    this.phone.record('analytics', `start ${trackerId}`, { trackerId });
  }

  async allowAdvertisingId(): Promise<void> {
    this.phone.requirePhone('analytics', 'allowAdvertisingId');
    this.phone.record('analytics', 'allow advertising id');
  }

  async trackView(name: string): Promise<void> {
    this.phone.requirePhone('analytics', 'trackView');
    this.phone.record('analytics', `view ${name}`, { view: name, started: this.started });
  }

  async trackEvent(category: string, action: string, label: string, value?: number): Promise<void> {
    this.phone.requirePhone('analytics', 'trackEvent');
    this.phone.record('analytics', `event ${category}/${action}/${label}`, {
      category,
      action,
      label,
      value,
      started: this.started,
    });
  }
}
