// Alerts in the browser: react-native-web's Alert does nothing, so the app mounts this host.
import { isInstalled, platform } from '../index';
import { AlertModal, type AlertHostProps } from './AlertModal';
import { AlertQueue } from './queue';
import type { Alerts } from './types';

/**
 * Defined once at module level because AlertModal's effect depends on it: a new function per
 * render would rerun that effect, registering the handler again and moving the focus back to the
 * first button.
 */
const backPress = (handler: () => boolean) => {
  // Checked each time that effect runs, not when the alerts are created.
  if (!isInstalled('backhandler')) return () => {};
  const sub = platform.backhandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
};

export function createWebAlerts(queue = new AlertQueue()): Alerts & { queue: AlertQueue } {
  const Host = (props: AlertHostProps) => <AlertModal {...props} queue={queue} onBackPress={backPress} />;
  return {
    queue,
    alert: (title, message, buttons, options) => void queue.push(title, message, buttons, options),
    Host,
  } satisfies Alerts & { queue: AlertQueue };
}
