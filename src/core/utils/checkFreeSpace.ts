import { platform } from '../../platform';

export const NOT_ENOUGH_SPACE_TEXT =
  'There is not enough free space on your device for this download. Please free up some space and try again.';

/**
 * Runs `onEnough` only when the device has room for `bytes` (a download and its unpacked copy);
 * otherwise tells the learner. A device that cannot say how much room it has is let through: the
 * installer checks again before it writes.
 */
export async function checkFreeSpace(onEnough: () => void, bytes = 0): Promise<void> {
  let free: number;
  try {
    ({ free } = await platform.fs.freeSpace());
  } catch (err) {
    console.warn('[FreeSpace] Unknown:', err instanceof Error ? err.message : err);
    onEnough();
    return;
  }
  if (free < bytes * 2) {
    platform.alert.alert('', NOT_ENOUGH_SPACE_TEXT, [{ text: 'OK' }]);
    return;
  }
  onEnough();
}
