import type { AlertButton, AlertOptions } from './types';

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

/** Alerts waiting to be shown; the first is the one on screen. */
export class AlertQueue {
  private items: ShownAlert[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): ShownAlert {
    const item: ShownAlert = {
      id: this.nextId++,
      title: String(title ?? ''),
      message: message === undefined || message === null ? undefined : String(message),
      // Like the device's alert: no buttons means a single "OK".
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
      cancelable: options?.cancelable !== false,
      onDismiss: options?.onDismiss,
    };
    this.items = [...this.items, item];
    this.changed();
    return item;
  }

  current(): ShownAlert | undefined {
    return this.items[0];
  }

  get pending(): number {
    return this.items.length;
  }

  /** Closes the shown alert, then runs the button's handler (which may queue another alert). */
  press(id: number, index: number): void {
    const item = this.items[0];
    if (!item || item.id !== id) return;
    const button = item.buttons[index];
    if (!button) return;
    this.close(item);
    this.run(button.onPress);
  }

  /** Closes the shown alert without a button, when it allows that; true when it closed. */
  dismiss(id: number): boolean {
    const item = this.items[0];
    if (!item || item.id !== id || !item.cancelable) return false;
    this.close(item);
    this.run(item.onDismiss);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private close(item: ShownAlert): void {
    this.items = this.items.filter((i) => i !== item);
    this.changed();
  }

  private run(fn: (() => void) | undefined): void {
    try {
      fn?.();
    } catch (err) {
      console.error('[Alert] handler failed:', err);
    }
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
