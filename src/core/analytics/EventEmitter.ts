/**
 * The analytics facade every subsystem imports. Placeholder until the
 * registry-backed bus lands: it keeps the `emit(name, payload)` shape so
 * callers and their tests do not change when it does.
 */
export type EventPayload = Record<string, unknown>;

type Sink = (name: string, payload?: EventPayload) => void;
let sink: Sink = () => {};

export const EventEmitter = {
  emit(name: string, payload?: EventPayload): void {
    sink(name, payload);
  },
};

/** Test hook: where emitted events go. */
export function setEventSink(next: Sink): void {
  sink = next;
}
