import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, from, lastValueFrom } from 'rxjs';

/** How long a screen's code waits at most for the browser to be idle before it is fetched. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

/** Resolves at the browser's next idle period (or after `timeout` ms, or at once without one). */
export type IdleWait = (timeout: number) => Promise<void>;

export const waitForIdle: IdleWait = (timeout) =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout });
    } else {
      setTimeout(resolve, 1);
    }
  });

/**
 * Fetches every screen's code once the first screen shows, one screen at a time, each in an
 * idle period of the browser, so that a screen opens at once later (and offline, before the
 * service worker has kept it) without slowing the first screen down.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  /** The end of the queue: each preload waits for the one before it. */
  private queue: Promise<unknown> = Promise.resolve();

  /** A seam for tests. */
  protected idle: IdleWait = waitForIdle;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.queue
      .then(() => this.idle(PRELOAD_IDLE_TIMEOUT_MS))
      .then(() => lastValueFrom(load(), { defaultValue: undefined }))
      // A screen whose code cannot be fetched now is fetched when it is opened.
      .catch(() => undefined);
    this.queue = loaded;
    return from(loaded);
  }
}
