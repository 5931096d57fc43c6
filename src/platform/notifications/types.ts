/**
 * The push-notification emitter: where remote notifications arrive inside the
 * app, as named events with the notification's payload.
 */
import type { Subscription } from '../device/listeners';

/** A remote notification in the layout the push services deliver. */
export interface RemoteNotification {
  aps: {
    alert: string;
    /** "+1" adds one to the app's badge. */
    badge: string;
    sound: string;
    category: string;
  };
}

export interface NotificationEvents {
  remoteNotificationReceived: RemoteNotification;
}

export type NotificationEventName = keyof NotificationEvents;

export interface PushNotificationEmitter {
  addListener<E extends NotificationEventName>(event: E, listener: (payload: NotificationEvents[E]) => void): Subscription;
  /** Delivers an event to the listeners as if it had arrived from the push service. */
  emit<E extends NotificationEventName>(event: E, payload: NotificationEvents[E]): void;
}

declare module '../index' {
  interface PlatformKinds {
    notifications: PushNotificationEmitter;
  }
}
