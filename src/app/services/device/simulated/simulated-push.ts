/*
 * Plays the push service for the simulated phone, with everything held in memory. A notification
 * injected into SimulatedPhone reaches this adapter through the receiver set in the constructor,
 * is turned into one of two events by its tapped flag, and goes to the listeners kept per event
 * name. Registration takes the same last step, but from a timer. The tray belongs to the phone and
 * is only read or emptied here. Every public method first calls requirePhone, so on the web
 * platform each one rejects before touching any state.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { injectLogger } from '../../platform/logger';
import type { ListenerHandle, PermissionState } from '../port-types';
import type { Push, PushEventName, PushEvents, PushNotification } from '../push.port';
import { SimulatedPhone } from './simulated-phone';

type AnyListener = (payload: PushEvents[PushEventName]) => void;

/**
 * Push notifications on the simulated phone: the permission is granted when asked,
 * registration yields a made-up token, and notifications come from
 * `window.wildrestDev.push(...)`. The web page has no push, as in a browser.
 */
@Injectable()
export class SimulatedPush implements Push {
  private readonly phone = inject(SimulatedPhone);
  private readonly log = injectLogger('simulated-push');
  private readonly listeners = new Map<PushEventName, Set<AnyListener>>();
  private permission: PermissionState = 'prompt';
  private readonly token = `simulated-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;

  constructor() {
    this.phone.setPushReceiver((notification, tapped) => this.receive(notification, tapped));
    // The phone holds this receiver until told otherwise, so it is cleared with the adapter;
    // otherwise later notifications would still go to a destroyed one.
    inject(DestroyRef).onDestroy(() => this.phone.setPushReceiver(null));
  }

  async checkPermission(): Promise<PermissionState> {
    this.phone.requirePhone('push', 'checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.phone.requirePhone('push', 'requestPermission');
    this.permission = 'granted';
    return this.permission;
  }

  /** Registration succeeds on the next turn, as the push service's answer would. */
  async register(): Promise<void> {
    this.phone.requirePhone('push', 'register');
    this.log.log('register', 'registering (token withheld)');
    // The permission is read when the timer fires, not when register is called, so a grant in the
    // same turn still counts, as does a listener added in that turn.
    setTimeout(() => {
      if (this.permission === 'granted') this.emit('registration', { token: this.token });
      else this.emit('registrationError', { error: 'push permission not granted' });
    }, 0);
  }

  async addListener<E extends PushEventName>(
    eventName: E,
    listener: (payload: PushEvents[E]) => void,
  ): Promise<ListenerHandle> {
    this.phone.requirePhone('push', 'addListener');
    let set = this.listeners.get(eventName);
    if (!set) {
      set = new Set();
      this.listeners.set(eventName, set);
    }
    const entry = listener as AnyListener;
    // A set keeps one entry per function: adding the same listener twice for an event delivers
    // once, and either handle removes it.
    set.add(entry);
    return { remove: async () => void set.delete(entry) };
  }

  async removeAllListeners(): Promise<void> {
    this.phone.requirePhone('push', 'removeAllListeners');
    this.listeners.clear();
  }

  async getDeliveredNotifications(): Promise<PushNotification[]> {
    this.phone.requirePhone('push', 'getDeliveredNotifications');
    return this.phone.tray.map((notification) => ({ ...notification }));
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    this.phone.requirePhone('push', 'removeAllDeliveredNotifications');
    // Emptied in place, because the phone keeps pushing to this same array.
    this.phone.tray.length = 0;
  }

  private receive(notification: PushNotification, tapped: boolean): void {
    if (tapped) {
      this.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
    } else {
      this.emit('pushNotificationReceived', notification);
    }
  }

  private emit<E extends PushEventName>(eventName: E, payload: PushEvents[E]): void {
    // Loops over a copy, so listeners may add or remove others while being called; such changes
    // take effect from the next event.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        this.log.error('emit', `${eventName} listener failed: `, error);
      }
    }
  }
}
