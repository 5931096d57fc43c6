// Test double: the web emitter, plus a record of every event emitted.
import type { NotificationEventName, NotificationEvents, PushNotificationEmitter } from './types';
import { createWebNotifications } from './web';

/**
 * With no type argument, `E` is the whole union of event names, which lets one `emitted` list hold
 * entries of different events.
 */
export interface EmittedNotification<E extends NotificationEventName = NotificationEventName> {
  event: E;
  payload: NotificationEvents[E];
}

export interface FakeNotifications extends PushNotificationEmitter {
  readonly emitted: EmittedNotification[];
}

export function createFakeNotifications(): FakeNotifications {
  const inner = createWebNotifications();
  const emitted: EmittedNotification[] = [];
  return {
    emitted,
    addListener: inner.addListener,
    emit(event, payload) {
      // Recorded before delivery, so the entry exists even when nobody listens, and a listener can
      // already find it in `emitted`.
      emitted.push({ event, payload });
      inner.emit(event, payload);
    },
  } satisfies FakeNotifications;
}
