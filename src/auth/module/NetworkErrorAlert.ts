/*
 * Shows one fixed alert saying that login needs an internet connection.
 */
import { platform } from '../../platform';

export const NetworkErrorAlert = {
  show(): void {
    platform.alert.alert(
      'No internet connection',
      'An internet connection is required to login. Please verify your network settings and try again.',
    );
  },
};
