import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DateTime } from 'luxon';
import { BehaviorSubject, type Observable } from 'rxjs';
import { KEY_VALUE_STORE, PLATFORM, PUSH, type Push, type PushNotification } from '../device';
import { injectLogger } from '../platform/logger';
import { readStoredNotifications } from './stored-notification-reader';

/** Device key of the stored notification list: the JSON text of an array, newest first. */
export const NOTIFICATIONS_KEY = 'uNts';

/** The `action` of a notification that names a campground. */
const CAMPGROUND_TAP = 'cg_tap';

/** How a line feed of a notification's body is kept in the stored list. */
const LINE_BREAK_MARK = '<br/>';

/** One notification as the phone keeps it. */
export interface StoredNotification {
  /** The push notification's id. */
  id: string;
  title: string;
  /** The body, its line feeds replaced by "<br/>"; absent when the notification had none. */
  body?: string;
  /** False when stored; nothing changes it. */
  isRead: boolean;
  /** "cg_tap" when the notification named a campground, else "". */
  action: string;
  /** The campground id (the data's `cg_id`) for "cg_tap", else "". */
  actionData: string;
  /** The local date when it was stored, "LLL dd" (e.g. "Mar 07"). */
  date_added: string;
}

/** How a push notification reached the app. */
export type PushArrival =
  /** It arrived while the app was open. */
  | 'received'
  /** The member tapped it in the system tray. */
  | 'tapped'
  /** It was found in the tray when the device registered. */
  | 'delivered';

/**
 * What tells one notification from another: its id together with its content, so that a new
 * notification that reuses an id is a notification of its own.
 */
export function notificationKey(
  notification: PushNotification,
  data: Readonly<Record<string, string>> | undefined,
): string {
  const entries = Object.entries(data ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([notification.id, notification.title, notification.body ?? null, entries]);
}

/**
 * The stored entry for a push notification: `data` may hold the key `cg_id`, which makes it
 * a campground tap; line feeds of the body become "<br/>".
 */
export function toStoredNotification(
  notification: PushNotification,
  data: Readonly<Record<string, string>> | undefined,
  now: DateTime = DateTime.local(),
): StoredNotification {
  const record: StoredNotification = {
    id: notification.id,
    title: notification.title,
    isRead: false,
    action: '',
    actionData: '',
    date_added: now.setLocale('en-US').toFormat('LLL dd'),
  };
  if (data && Object.prototype.hasOwnProperty.call(data, 'cg_id')) {
    record.action = CAMPGROUND_TAP;
    record.actionData = String(data['cg_id']);
  }
  if (typeof notification.body === 'string') {
    record.body = notification.body.replace(/\r?\n/g, LINE_BREAK_MARK);
  }
  return record;
}

/**
 * The campground an entry opens: its `actionData` read as a whole number, or null when the
 * entry names no campground or its id is not one (a listing of "abc" or NaN cannot open).
 */
export function campgroundIdOf(
  entry: Pick<StoredNotification, 'action' | 'actionData'>,
): number | null {
  if (entry.action !== CAMPGROUND_TAP) return null;
  const text = entry.actionData.trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/**
 * The stored list from the text under "uNts": a missing key, a text that is not JSON or not
 * a list reads as an empty list; entries that are not notification records are left out.
 */
export function parseStoredNotifications(
  text: string | null,
  report?: (problem: string) => void,
): StoredNotification[] {
  return readStoredNotifications(text, report);
}

/** The lines of a stored body, to be shown as text one under the other. */
export function bodyLines(body: string | undefined): string[] {
  if (body === undefined || body === '') return [];
  return body.split(LINE_BREAK_MARK);
}

/**
 * The notifications kept on the phone ("uNts") and the flag whether there are any; and the
 * push notification handling that feeds them: registration, the four push events and the
 * notifications still in the system tray at registration.
 *
 * Every store operation reads the whole list, changes it and writes it back; they run one at
 * a time in the order asked, and a failed one does not hold up the ones after it.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly platform = inject(PLATFORM);
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);
  private readonly log = injectLogger('notifications.service');

  /** The list as last read or written. */
  notifications: StoredNotification[] = [];

  private readonly haveNots = new BehaviorSubject<boolean>(false);
  private readonly list = new BehaviorSubject<StoredNotification[]>([]);
  /** The end of the queue of store operations; never rejects. */
  private queueTail: Promise<unknown> = Promise.resolve();
  private pushStarted = false;
  /**
   * The notifications stored in this run, by {@link notificationKey}: one received while the
   * app was open and later tapped in the tray is stored once and opened again by the tap.
   */
  private readonly stored = new Set<string>();
  /**
   * For each, the arrivals whose copy in the tray has not been found at registration yet: one
   * received while the app was open and then found there is stored and acted on once.
   */
  private readonly trayCopies = new Map<string, number>();
  /** The events already handed over: one event is acted on once, whoever passes it on. */
  private readonly events = new WeakSet<object>();

  constructor() {
    void this.setHaveNots();
  }

  /** The notifications flag: true while the stored list holds anything. */
  getHaveNotsTrueFalse$(): Observable<boolean> {
    return this.haveNots.asObservable();
  }

  /** The list as last read or written, followed live. */
  notifications$(): Observable<StoredNotification[]> {
    return this.list.asObservable();
  }

  /** Reads the stored list. */
  getHaveNots(): Promise<StoredNotification[]> {
    return this.serially(async () => {
      const list = await this.read();
      this.keep(list);
      return list;
    });
  }

  /** Reads the stored list and publishes whether it holds anything; a failure is logged. */
  async setHaveNots(): Promise<void> {
    try {
      const list = await this.getHaveNots();
      this.haveNots.next(list.length > 0);
    } catch (error) {
      this.log.error('setHaveNots', 'stored notifications not read: ', error);
    }
  }

  /** Puts `record` in front of the stored list. */
  addNewNotification(record: StoredNotification): Promise<void> {
    return this.serially(async () => {
      const list = [record, ...(await this.read())];
      await this.write(list);
      this.haveNots.next(true);
      this.keep(list);
    });
  }

  /** Removes every stored entry with this id; yields the list that remains. */
  removeHaveNot(id: string): Promise<StoredNotification[]> {
    return this.serially(async () => {
      const list = (await this.read()).filter((entry) => entry.id !== id);
      await this.write(list);
      this.haveNots.next(list.length > 0);
      this.keep(list);
      return list;
    });
  }

  /**
   * Registers for push notifications and listens to the four push events, once per run
   * however often it is asked (the home screen asks at each creation); nothing on the plain
   * web page. The listeners are in place before the device registers.
   */
  startPushNotifications(): void {
    if (this.pushStarted || this.platform.name === 'web') return;
    this.pushStarted = true;
    let push: Push;
    try {
      push = this.injector.get(PUSH);
    } catch (error) {
      this.log.error('startPushNotifications', 'no push facility: ', error);
      return;
    }
    const listening = Promise.all([
      push.addListener('registration', () => void this.onRegistered(push)),
      push.addListener('registrationError', (failure) =>
        this.log.error(
          'startPushNotifications',
          'Error on Push Notification registration: ',
          JSON.stringify(failure),
        ),
      ),
      push.addListener('pushNotificationReceived', (notification) => {
        this.log.log('startPushNotifications', 'Push Notification RECEIVED: ', notification?.data);
        this.addNotifications(notification, notification?.data, 'received');
      }),
      push.addListener('pushNotificationActionPerformed', (event) => {
        this.log.log(
          'startPushNotifications',
          'Push Notification ACTION PERFORMED: ',
          event?.actionId,
        );
        this.addNotifications(event?.notification, event?.notification?.data, 'tapped');
      }),
    ]);
    void this.register(push, listening);
  }

  /**
   * Stores a push notification and, when it names a campground, opens that campground's
   * listing. The store write is not waited for. A notification already stored in this run is
   * not stored again: found in the tray at registration it is passed over, tapped in the tray
   * it only opens its campground.
   */
  addNotifications(
    notification: PushNotification | null | undefined,
    data: Readonly<Record<string, string>> | undefined,
    arrival: PushArrival = 'received',
  ): void {
    if (!notification) return;
    if (this.events.has(notification)) {
      this.log.log('addNotifications', 'event already handled: ', notification.id);
      return;
    }
    this.events.add(notification);
    const record = toStoredNotification(notification, data);
    if (this.isNewArrival(notificationKey(notification, data), arrival)) {
      this.addNewNotification(record).catch((error: unknown) =>
        this.log.error('addNotifications', 'notification not stored: ', record.id, error),
      );
    } else if (arrival === 'delivered') {
      this.log.log('addNotifications', 'already taken over in this run: ', record.id);
      return;
    }
    if (record.action !== CAMPGROUND_TAP) return;
    const id = campgroundIdOf(record);
    if (id === null) {
      this.log.warn(
        'addNotifications',
        'cg_id is not a campground id, nothing opened: ',
        record.actionData,
      );
      return;
    }
    this.navController
      .navigateForward(`campground-listing/${id}/cg`)
      .catch((error: unknown) => this.log.error('addNotifications', 'listing not opened: ', error));
  }

  /**
   * Whether this arrival is a notification to store: every one received while the app is
   * open is; a tapped one unless it was stored in this run; one found in the tray at
   * registration unless it is the tray copy of an arrival stored in this run.
   */
  private isNewArrival(key: string, arrival: PushArrival): boolean {
    const copies = this.trayCopies.get(key) ?? 0;
    if (arrival === 'delivered' && copies > 0) {
      this.trayCopies.set(key, copies - 1);
      return false;
    }
    if (arrival === 'tapped' && this.stored.has(key)) return false;
    this.stored.add(key);
    if (arrival !== 'delivered') this.trayCopies.set(key, copies + 1);
    return true;
  }

  private async register(push: Push, listening: Promise<unknown>): Promise<void> {
    try {
      const receive = await push.requestPermission();
      this.log.log('startPushNotifications', 'requestPermissions, result =', { receive });
      if (receive !== 'granted') {
        this.log.error('startPushNotifications', `push-notification permission: ${receive}`);
        return;
      }
      await listening;
      await push.register();
    } catch (error) {
      this.log.error('startPushNotifications', 'push registration failed: ', error);
    }
  }

  /** The device is registered: take over what waits in the tray, then clear the tray. */
  private async onRegistered(push: Push): Promise<void> {
    // The registration token is neither logged nor kept.
    this.log.log('startPushNotifications', 'Push Notification registration SUCCESSFUL');
    try {
      const delivered = await push.getDeliveredNotifications();
      for (const notification of delivered) {
        this.addNotifications(notification, notification.data, 'delivered');
      }
      await push.removeAllDeliveredNotifications();
    } catch (error) {
      this.log.error('startPushNotifications', 'delivered notifications not taken over: ', error);
    }
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queueTail.then(operation);
    this.queueTail = result.catch(() => undefined);
    return result;
  }

  private async read(): Promise<StoredNotification[]> {
    const text = await this.keyValueStore.get(NOTIFICATIONS_KEY);
    return parseStoredNotifications(text, (problem) => this.log.warn('getHaveNots', problem));
  }

  private async write(list: StoredNotification[]): Promise<void> {
    await this.keyValueStore.set(NOTIFICATIONS_KEY, JSON.stringify(list));
  }

  private keep(list: StoredNotification[]): void {
    this.notifications = list;
    this.list.next(list);
  }
}
