import { Injectable, Injector, inject } from '@angular/core';
import { injectLogger } from '../../platform/logger';
import { toastAnchor } from '../../../shared/model/toast-anchor';
import type { PlatformName } from '../port-types';
import { NotAvailableError } from '../errors';
import type { PushNotification } from '../push.port';

/** Where the simulated platform's name is kept for the browser tab (sessionStorage). */
export const SIMULATED_PLATFORM_SESSION_KEY = 'wildrest-dev:platform';

const PLATFORM_NAMES: readonly PlatformName[] = ['android', 'ios', 'web'];

function isPlatformName(value: string | null): value is PlatformName {
  return value !== null && (PLATFORM_NAMES as readonly string[]).includes(value);
}

/**
 * The platform the simulated phone plays: the page's `?platform=` value when it names one
 * ("android", "ios", "web"), which is then remembered for the tab; else the remembered
 * value; else "android". Unknown values are ignored. `tabMemory` is sessionStorage, or null
 * where it cannot be used.
 */
export function chooseSimulatedPlatform(
  search: string,
  tabMemory: Pick<Storage, 'getItem' | 'setItem'> | null,
): PlatformName {
  const asked = new URLSearchParams(search).get('platform');
  if (isPlatformName(asked)) {
    try {
      tabMemory?.setItem(SIMULATED_PLATFORM_SESSION_KEY, asked);
    } catch {
      // A tab that cannot remember still gets the platform asked for.
    }
    return asked;
  }
  let remembered: string | null = null;
  try {
    remembered = tabMemory?.getItem(SIMULATED_PLATFORM_SESSION_KEY) ?? null;
  } catch {
    remembered = null;
  }
  return isPlatformName(remembered) ? remembered : 'android';
}

/** The kinds of phone actions the simulated phone journals. */
export type SimulatedActionKind =
  | 'call'
  | 'email'
  | 'navigate'
  | 'share'
  | 'rating'
  | 'browser'
  | 'statusBar'
  | 'analytics';

/** One journaled phone action. */
export interface SimulatedAction {
  kind: SimulatedActionKind;
  /** A short text of what was asked: the number, the recipient, the destination... */
  detail: string;
  /** When, as an ISO 8601 text. */
  at: string;
  /** The request's arguments as handed to the facility. */
  data?: unknown;
}

/** What a test (or a person at the browser console) injects as a push notification. */
export interface InjectedPush {
  /** Defaults to a fresh id. */
  id?: string;
  title: string;
  body?: string;
  data?: { cg_id?: string } & Record<string, string>;
  /** True: the user tapped it in the tray (an "action performed" event) instead. */
  tapped?: boolean;
}

/** The development tools of the simulated phone, on `window.wildrestDev`. */
export interface WildrestDevTools {
  /** The platform the simulated phone plays. */
  readonly platform: PlatformName;
  /** Every journaled phone action, oldest first. */
  readonly actions: SimulatedAction[];
  /** Deliver a push notification to the app; yields its id. */
  push(notification: InjectedPush): string;
}

declare global {
  interface Window {
    /** Present only in builds that run on the simulated phone. */
    wildrestDev?: WildrestDevTools;
  }
}

/** Receives the notifications injected into the simulated phone (the push adapter). */
type PushReceiver = (notification: PushNotification, tapped: boolean) => void;

/**
 * The phone simulated in the browser by the development profile: its platform, a journal of
 * the actions that would leave the app on a phone, the notification tray, and the
 * `window.wildrestDev` hooks that end-to-end tests use. One per app; the simulated adapters
 * share it.
 */
@Injectable()
export class SimulatedPhone {
  private readonly log = injectLogger('simulated-phone');
  private readonly injector = inject(Injector);

  readonly platform: PlatformName = chooseSimulatedPlatform(
    globalThis.location?.search ?? '',
    sessionStorageOrNull(),
  );
  readonly actions: SimulatedAction[] = [];
  /** The notifications in the simulated system tray, oldest first. */
  readonly tray: PushNotification[] = [];
  private pushReceiver: PushReceiver | null = null;
  private nextPushId = 1;

  constructor() {
    if (typeof window !== 'undefined') {
      window.wildrestDev = {
        platform: this.platform,
        actions: this.actions,
        push: (notification) => this.injectPush(notification),
      };
    }
    this.log.log('constructor', 'simulated platform: ', this.platform);
  }

  /** True when the simulated phone plays the plain web page. */
  get isWeb(): boolean {
    return this.platform === 'web';
  }

  /** Reject with `NotAvailableError` when playing the web page: the facility is phone-only. */
  requirePhone(facility: string, operation: string): void {
    if (this.isWeb) throw new NotAvailableError(facility, operation, this.platform);
  }

  /** Journal an action and log it. */
  record(kind: SimulatedActionKind, detail: string, data?: unknown): SimulatedAction {
    const action: SimulatedAction = { kind, detail, at: new Date().toISOString() };
    if (data !== undefined) action.data = data;
    this.actions.push(action);
    this.log.log(kind, detail);
    return action;
  }

  /** Show what the phone would have done as a short toast; a toast failure is only logged. */
  async notify(message: string): Promise<void> {
    try {
      // The toast's code is loaded with the first toast: start-up needs none.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const anchor = toastAnchor('bottom');
      const toast = await this.injector.get(ToastController).create({
        message,
        duration: 2000,
        position: 'bottom',
        color: 'medium',
        // Above the screen's footer, as the app's own toasts stand.
        ...(anchor ? { positionAnchor: anchor } : {}),
      });
      await toast.present();
    } catch (error) {
      this.log.warn('notify', 'toast failed: ', error);
    }
  }

  /** The push adapter takes the injected notifications from now on. */
  setPushReceiver(receiver: PushReceiver | null): void {
    this.pushReceiver = receiver;
  }

  /**
   * Deliver a notification. An untapped one lands in the tray and, when the app listens,
   * arrives as received; a tapped one reaches the app as an action performed and, as on a
   * phone, leaves the tray by being tapped (while nobody listens yet, it stays in the tray).
   */
  injectPush(injected: InjectedPush): string {
    const notification: PushNotification = {
      id: injected.id ?? `sim-${Date.now()}-${this.nextPushId++}`,
      title: injected.title,
    };
    if (injected.body !== undefined) notification.body = injected.body;
    if (injected.data !== undefined) notification.data = { ...injected.data };
    const tapped = injected.tapped === true;
    if (tapped && this.pushReceiver) {
      // Tapping a notification in the tray takes it out of the tray.
      const shown = this.tray.findIndex((entry) => entry.id === notification.id);
      if (shown >= 0) this.tray.splice(shown, 1);
    }
    if (!tapped || !this.pushReceiver) this.tray.push(notification);
    this.log.log('injectPush', 'notification: ', notification.id, { tapped });
    this.pushReceiver?.(notification, tapped);
    return notification.id;
  }
}

function sessionStorageOrNull(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}
