/** The product list's prompts before a download: offline, no package, the size and the free space. */
import { config } from '../../core/config';
import { formatBytes } from '../../core/utils/format';
import { platform } from '../../platform';
import { AppComponents } from '../../ui/AppComponents';
import { contentLog as log, messageOf } from '../log';
import { downloadSectionSaga } from './actions';

export const ERROR_TITLE = 'An error has occurred';
export const NOT_ENOUGH_SPACE_TITLE = 'Not enough space';

export const contentAccessErrorAlert = {
  show(): void {
    platform.alert.alert(
      ERROR_TITLE,
      'Unfortunately, we are unable to access the content for this course at this time. Please try again later, or send an email to ' +
        config.supportEmail +
        ' if the issue continues.',
      [{ text: 'OK' }],
    );
  },
};

export const downloadErrorAlert = {
  show(text: string): void {
    platform.alert.alert(ERROR_TITLE, text, [{ text: 'OK' }]);
  },
};

/**
 * Runs `onEnough` when the device has room for a package of `bytes`; else tells
 * the learner how much is missing. A device that cannot tell its free space is
 * let through: the install itself refuses an archive that does not fit.
 */
export async function checkFreeSpace(onEnough: () => void, bytes = 0): Promise<void> {
  let free: number;
  try {
    ({ free } = await platform.fs.freeSpace());
  } catch (err) {
    log('[Sections] Free space unknown: ' + messageOf(err));
    onEnough();
    return;
  }
  if (free >= bytes) {
    onEnough();
    return;
  }
  platform.alert.alert(
    NOT_ENOUGH_SPACE_TITLE,
    'This content needs ' + formatBytes(bytes, 1) + ' of free space, and your device has ' + formatBytes(free, 1) + '. Please free up some space and try again.',
    [{ text: 'OK' }],
  );
}

export interface DownloadItem {
  uniqSectionId: number;
  sectionTitle?: unknown;
  contentLength?: unknown;
}

/** The download prompt of a product that is not downloaded. */
export function showDownloadAlert(item: DownloadItem, isOnline: boolean, dispatch: (action: { type: string }) => unknown): void {
  if (!isOnline) {
    AppComponents.NoInternetConnectionAlert.show();
    return;
  }
  const size = Number(item.contentLength ?? 0);
  if (!size) {
    contentAccessErrorAlert.show();
    return;
  }
  platform.alert.alert(
    '',
    'The content for ' +
      String(item.sectionTitle ?? '') +
      ' will be downloaded into your Tavrin Lumora app. This will take up ' +
      formatBytes(size, 1) +
      ' on your device. If you choose to delay this download until later, you will not be able to use this app until you have downloaded at least one product.',
    [
      { text: 'OK', onPress: () => void checkFreeSpace(() => dispatch(downloadSectionSaga(item.uniqSectionId)), size) },
      { text: 'Delay until later', style: 'cancel' },
    ],
    { cancelable: false },
  );
}
