/**
 * Stand-in of the settings step start-up runs on sign-in, until its owner
 * lands. It catches and logs its own failure.
 */
import { call, put } from 'redux-saga/effects';
import { setActiveSection } from '../../content/sections/actions';
import { SectionsProvider } from '../../content/sections/SectionsProvider';
import type { UserInfo } from '../../db/models/DbUser';
import { loadUserSettings } from '../settings/sagas';
import type { StoredSettings } from '../settings/types';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** A stored section id as a number; null when it is absent or not a whole number. */
function sectionIdOf(stored: StoredSettings['currentSection'] | undefined): number | null {
  if (stored === undefined || stored === null || stored === '') return null;
  const id = typeof stored === 'number' ? stored : /^\s*-?\d+\s*$/.test(stored) ? Number(stored) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

/** The user's settings into the slice; a remembered section becomes the active one. */
export function* _fetchSettings(user: UserInfo) {
  try {
    const record: StoredSettings = yield call(loadUserSettings, user.guid);
    const stored = record.currentSection;
    const id = sectionIdOf(stored);
    if (id !== null) {
      SectionsProvider.setActiveSectionId(id);
      yield put(setActiveSection(id));
    } else if (stored !== undefined && stored !== null && stored !== '') {
      console.log('[SAGA On Login] Stored current section is not a section id, ignored: ' + JSON.stringify(stored));
    }
  } catch (err) {
    console.log('[SAGA On Login] Fetch settings error: ' + messageOf(err));
  }
}
