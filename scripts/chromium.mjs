// Finds the Chromium to drive: CHROMIUM_PATH, else chromium (or chromium-browser) on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: if it cannot be used the answer is null, with no fall back to
  // PATH, so a wrong setting is reported instead of hidden.
  if (set) {
    try {
      // A folder passes the X_OK check too.
      accessSync(set, constants.X_OK);
      return statSync(set).isFile() ? set : null;
    } catch {
      return null;
    }
  }
  // Folder order comes before name order: with PATH=/a:/b, /a/chromium-browser is returned ahead
  // of /b/chromium.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        /* next */
      }
    }
  }
  return null;
}

/**
 * Chosen once, when the module loads; an empty CHROMIUM_PATH counts as unset here, as it does in
 * the search.
 */
export const NO_CHROMIUM = process.env.CHROMIUM_PATH
  ? `No Chromium for the end-to-end tests: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file. ` +
    'Point it at the Chromium executable, or unset it to use chromium from PATH.'
  : 'No Chromium found for the end-to-end tests: install it (Debian: apt-get install chromium) ' +
    'or set CHROMIUM_PATH to its executable.';
