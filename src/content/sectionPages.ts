/** After an install, while online: the section's pages made ready to show, offline too (docs/platform.md). */
import { isInstalled, platform } from '../platform';
import type {} from '../platform/webview/types';
import { contentLog as log, messageOf } from './log';

/** Never fails its caller: the package is in place, and its pages are set up again when they are shown. */
export async function prepareSectionPages(uniqSectionId: number): Promise<void> {
  if (!isInstalled('webview')) return;
  try {
    await platform.webview.prepareSection(uniqSectionId);
  } catch (err) {
    log('[ContentProvider] The pages of section ' + uniqSectionId + ' were not set up: ' + messageOf(err));
  }
}
