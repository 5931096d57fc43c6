/** The alert a forum tap gets while the device is offline. */
import { platform } from '../../platform';

export const OFFLINE_TITLE = 'Error';
export const OFFLINE_MESSAGE = 'An internet connection is required. Please verify your network settings and try again.';

export function showOfflineAlert(onOk?: () => void): void {
  platform.alert.alert(OFFLINE_TITLE, OFFLINE_MESSAGE, [{ text: 'OK', onPress: onOk }]);
}
