// The analytics event emitter: named listeners, and "*" listeners that get every event.
import type { EventPayload } from './EventEmitter';

export type NamedListener = (payload?: EventPayload) => void;
export type WildcardListener = (name: string, payload?: EventPayload) => void;
type Listener = NamedListener | WildcardListener;

export const WILDCARD = '*';

export class AnalyticsEventEmitter {
  listeners: Record<string, Listener[]> = {};

  subscribe(name: typeof WILDCARD, listener: WildcardListener): void;
  subscribe(name: string, listener: NamedListener): void;
  subscribe(name: string, listener: Listener): void {
    (this.listeners[name] ??= []).push(listener);
  }

  unsubscribe(name: string, listener: Listener): void {
    const list = this.listeners[name];
    if (list) this.listeners[name] = list.filter((l) => l !== listener);
  }

  /** Named listeners first, with the payload; then "*" listeners, with the name and the payload. */
  emit(name: string, payload?: EventPayload): void {
    for (const l of [...(this.listeners[name] ?? [])]) (l as NamedListener)(payload);
    for (const l of [...(this.listeners[WILDCARD] ?? [])]) (l as WildcardListener)(name, payload);
  }
}
