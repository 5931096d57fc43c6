// A browser tab receives no device pushes: the emitter carries only what the app itself emits.
import { Listeners, type Subscription } from '../device/listeners';
import type { NotificationEventName, NotificationEvents, PushNotificationEmitter } from './types';

export function createWebNotifications(): PushNotificationEmitter {
  const byEvent = new Map<NotificationEventName, Listeners<never>>();
  const listenersOf = <E extends NotificationEventName>(event: E) => {
    let l = byEvent.get(event);
    if (!l) byEvent.set(event, (l = new Listeners<never>()));
    return l as unknown as Listeners<NotificationEvents[E]>;
  };
  return {
    addListener: (event, listener): Subscription => listenersOf(event).add(listener),
    emit: (event, payload) => listenersOf(event).emit(payload),
  } satisfies PushNotificationEmitter;
}
