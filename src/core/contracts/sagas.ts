/**
 * Stand-ins of the accounts and course-content workers start-up runs, with
 * their owners' names and arguments. Each catches and logs its own failure.
 */
import { call, put, select } from 'redux-saga/effects';
import { EventEmitter } from '../analytics/EventEmitter';
import { loadUserSettings } from '../settings/sagas';
import type { StoredSettings } from '../settings/types';
import { authSelectors, type UserInfo } from './auth';
import { SectionsProvider, setActiveSection, setSections, setSectionsLoading, type SectionRecord } from './content';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The user's settings into the slice; a remembered section becomes the active one. */
export function* _fetchSettings(user: UserInfo) {
  try {
    const record: StoredSettings = yield call(loadUserSettings, user.guid);
    const current = record.currentSection;
    if (current !== undefined && current !== null && current !== '') {
      SectionsProvider.setActiveSectionId(current);
      yield put(setActiveSection(Number(current)));
    }
  } catch (err) {
    console.log('[SAGA On Login] Fetch settings error: ' + messageOf(err));
  }
}

/** The access-records refresh lands with the accounts subsystem; until then start-up only says so. */
export function* _updateUserAccess(_ignored?: unknown) {
  console.log('[SAGA On Login] Update user access: not refreshed here');
}

/** The listed sections from the database only (no catalogue or access refresh yet). */
export function* _fetchSectionsSaga({ force }: { force: boolean }) {
  try {
    const guid: string | undefined = yield select(authSelectors.getUserGuid);
    console.log('[SAGA::Sections] Fetch, force: ' + force + ', user: ' + (guid ?? ''));
    yield put(setSectionsLoading(true));
    const sections: Awaited<ReturnType<typeof SectionsProvider.getAll>> = yield call([SectionsProvider, SectionsProvider.getAll]);
    yield put(setSections(sections.toJSON() as unknown as SectionRecord[]));
  } catch (err) {
    console.log('[SAGA::Sections] Fetch error: ' + messageOf(err));
    EventEmitter.emit('product_selection_fetch_product_error', { error: messageOf(err) });
  } finally {
    yield put(setSectionsLoading(false));
  }
}
