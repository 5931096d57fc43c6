/**
 * The analytics facade every subsystem imports: `emit` hands the event to the
 * registry's shared emitter (`MobileAnalytics.EventEmitter`). It returns
 * nothing and never fails its caller.
 */
import { Engine } from '../engine/instance';
import { EMITTER_ID } from './constants';

export type EventPayload = Record<string, unknown>;

type Sink = (name: string, payload?: EventPayload) => void;
let sink: Sink | null = null;
let warnedUnregistered = false;

interface Emits {
  emit(name: string, payload?: EventPayload): void;
}

export const EventEmitter = {
  emit(name: string, payload?: EventPayload): void {
    try {
      sink?.(name, payload);
    } catch {
      // a test hook's own failure is not the caller's
    }
    let emitter: Emits;
    try {
      emitter = Engine.instanceOf<Emits>(EMITTER_ID);
    } catch (err) {
      // Before start-up registers the bus, events go nowhere; say so once.
      if (!warnedUnregistered) console.warn('[EventEmitter] No analytics emitter yet, events are dropped:', (err as Error)?.message);
      warnedUnregistered = true;
      return;
    }
    try {
      emitter.emit(name, payload);
    } catch (err) {
      console.warn('[EventEmitter] Event not delivered:', name, (err as Error)?.message ?? err);
    }
  },
};

/** Test hook: also hands every emitted event to `next` (null removes it). */
export function setEventSink(next: Sink | null): void {
  sink = next;
}

export default EventEmitter;
