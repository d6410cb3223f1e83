import { InjectionToken } from '@angular/core';
import type { ListenerHandle, PermissionState } from './port-types';

/** A push notification as the app receives it. */
export interface PushNotification {
  /** The notification's id, as text. */
  id: string;
  /** Its title; "" when it came without one. */
  title: string;
  /** Its body, when it has one. */
  body?: string;
  /** Text values sent along; the key `cg_id` names a campground. Absent when none came. */
  data?: Readonly<Record<string, string>>;
}

/** The payload of each push event. */
export interface PushEvents {
  /** The device is registered with the push service. The token is secret: never log it. */
  registration: { token: string };
  /** Registration failed; `error` is the push service's text. */
  registrationError: { error: string };
  /** A notification arrived while the app was open. */
  pushNotificationReceived: PushNotification;
  /** The user tapped a notification in the system tray. */
  pushNotificationActionPerformed: { actionId: string; notification: PushNotification };
}

export type PushEventName = keyof PushEvents;

/** The phone's push notification facility. Not available on the plain web page. */
export interface Push {
  /** The permission to receive notifications, without asking. */
  checkPermission(): Promise<PermissionState>;
  /** Ask the user for the permission to receive notifications and yield the answer. */
  requestPermission(): Promise<PermissionState>;
  /** Register the device with the push service; the outcome arrives as an event. */
  register(): Promise<void>;
  /** Call `listener` with each event of the given name from now on. */
  addListener<E extends PushEventName>(
    eventName: E,
    listener: (payload: PushEvents[E]) => void,
  ): Promise<ListenerHandle>;
  /** Remove every push listener. */
  removeAllListeners(): Promise<void>;
  /** The notifications that the system has delivered to its tray and still shows there. */
  getDeliveredNotifications(): Promise<PushNotification[]>;
  /** Clear the app's notifications from the system tray. */
  removeAllDeliveredNotifications(): Promise<void>;
}

export const PUSH = new InjectionToken<Push>('Push');
