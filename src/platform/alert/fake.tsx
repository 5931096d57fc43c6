// Test double: records every alert and presses buttons by their text.
import { AlertModal, type AlertHostProps } from './AlertModal';
import { AlertQueue, type ShownAlert } from './queue';
import type { Alerts } from './types';

export interface FakeAlerts extends Alerts {
  /** Every alert raised so far, in order. */
  readonly shown: ShownAlert[];
  /** The alert on screen now. */
  current(): ShownAlert | undefined;
  /** Presses the shown alert's button with this text; throws when there is none. */
  press(text: string): void;
  /** Tries to close the shown alert without a button; false when it is not cancelable. */
  dismiss(): boolean;
}

export function createFakeAlerts(): FakeAlerts {
  const queue = new AlertQueue();
  const shown: ShownAlert[] = [];
  const Host = (props: AlertHostProps) => <AlertModal {...props} queue={queue} />;
  return {
    shown,
    Host,
    alert(title, message, buttons, options) {
      shown.push(queue.push(title, message, buttons, options));
    },
    current: () => queue.current(),
    press(text) {
      const item = queue.current();
      if (!item) throw new Error(`no alert is shown (wanted to press "${text}")`);
      const index = item.buttons.findIndex((b) => b.text === text);
      if (index < 0) {
        const texts = item.buttons.map((b) => JSON.stringify(b.text)).join(', ');
        throw new Error(`alert "${item.title}" has no button "${text}" (buttons: ${texts})`);
      }
      queue.press(item.id, index);
    },
    dismiss() {
      const item = queue.current();
      return item ? queue.dismiss(item.id) : false;
    },
  } satisfies FakeAlerts;
}
