/*
 * Adapts the Capacitor push plugin to the app's `Push` port. The methods share one path:
 * `requireNative` rejects on the plain web page before the plugin is touched, then `callPlugin`
 * runs the plugin call and translates its rejection into the app's errors. Results are reshaped on
 * the way out, permissions by `toPermissionState` and notifications by `toPushNotification`, so
 * callers see no plugin types. The class keeps no state of its own; listeners are held by the
 * plugin.
 */
import { Injectable } from '@angular/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import type { ListenerHandle, PermissionState } from '../port-types';
import type { Push, PushEventName, PushEvents, PushNotification } from '../push.port';
import { callPlugin, requireNative } from './plugin-call';
import { toPermissionState } from './native-geolocation';

/** The text values of a notification's data map; other values are dropped. */
function toTextMap(data: unknown): Record<string, string> | undefined {
  // `typeof null` is "object", hence the separate null test. An array gets through and is keyed by
  // index: ["a"] gives { "0": "a" }.
  if (data === null || typeof data !== 'object') return undefined;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    // Numbers and booleans are kept as text, while null, objects and arrays are dropped: { cg_id:
    // 42, sale: true, park: {} } becomes { cg_id: "42", sale: "true" }.
    if (typeof value === 'string') texts[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') texts[key] = String(value);
  }
  return texts;
}

/** A notification of the plugin in the app's shape. */
export function toPushNotification(schema: PushNotificationSchema): PushNotification {
  // `??` replaces only null and undefined, so an id of 0 stays "0" and a missing one becomes "".
  const notification: PushNotification = {
    id: String(schema.id ?? ''),
    title: schema.title ?? '',
  };
  if (typeof schema.body === 'string') notification.body = schema.body;
  const data = toTextMap(schema.data);
  if (data) notification.data = data;
  return notification;
}

/** Push notifications through @capacitor/push-notifications; none on the web page. */
@Injectable()
export class NativePush implements Push {
  async checkPermission(): Promise<PermissionState> {
    requireNative('push', 'checkPermission');
    const status = await callPlugin('push', 'checkPermission', () =>
      PushNotifications.checkPermissions(),
    );
    return toPermissionState(status.receive);
  }

  async requestPermission(): Promise<PermissionState> {
    requireNative('push', 'requestPermission');
    const status = await callPlugin('push', 'requestPermission', () =>
      PushNotifications.requestPermissions(),
    );
    return toPermissionState(status.receive);
  }

  async register(): Promise<void> {
    requireNative('push', 'register');
    // Resolving here does not deliver the token: that comes through the `registration` or
    // `registrationError` listener, so add both before calling this.
    await callPlugin('push', 'register', () => PushNotifications.register());
  }

  async addListener<E extends PushEventName>(
    eventName: E,
    listener: (payload: PushEvents[E]) => void,
  ): Promise<ListenerHandle> {
    requireNative('push', 'addListener');
    // Each branch hands the listener the payload type of its own event name.
    const emit = listener as (payload: PushEvents[PushEventName]) => void;
    // The switch runs inside the callback, so an error thrown while subscribing is translated just
    // like a rejected promise.
    return callPlugin('push', 'addListener', () => {
      switch (eventName) {
        case 'registration':
          return PushNotifications.addListener('registration', (token) =>
            emit({ token: token.value }),
          );
        case 'registrationError':
          return PushNotifications.addListener('registrationError', (failure) =>
            emit({ error: String(failure.error) }),
          );
        case 'pushNotificationReceived':
          return PushNotifications.addListener('pushNotificationReceived', (schema) =>
            emit(toPushNotification(schema)),
          );
        // Takes the one remaining name, `pushNotificationActionPerformed`. A name added to
        // `PushEvents` needs its own case, or its listener would be subscribed to taps.
        default:
          return PushNotifications.addListener(
            'pushNotificationActionPerformed',
            (event: ActionPerformed) =>
              emit({
                actionId: event.actionId,
                notification: toPushNotification(event.notification),
              }),
          );
      }
    });
  }

  async removeAllListeners(): Promise<void> {
    requireNative('push', 'removeAllListeners');
    await callPlugin('push', 'removeAllListeners', () => PushNotifications.removeAllListeners());
  }

  async getDeliveredNotifications(): Promise<PushNotification[]> {
    requireNative('push', 'getDeliveredNotifications');
    const delivered = await callPlugin('push', 'getDeliveredNotifications', () =>
      PushNotifications.getDeliveredNotifications(),
    );
    return delivered.notifications.map(toPushNotification);
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    requireNative('push', 'removeAllDeliveredNotifications');
    await callPlugin('push', 'removeAllDeliveredNotifications', () =>
      PushNotifications.removeAllDeliveredNotifications(),
    );
  }
}
