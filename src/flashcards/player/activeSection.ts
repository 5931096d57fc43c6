/** The active section as the player's and the home's workers read it: the ids its sync and cards need. */
import { select } from 'redux-saga/effects';
import { NAME as SECTIONS } from '../../content/sections/constants';
import type { SectionsState } from '../../content/sections/reducer';
import { getActiveSection } from '../../content/sections/selectors';

export interface ActiveSection {
  sectionId: string;
  uniqSectionId: number;
  flashcardsSyncId: string | null;
}

export function* activeSection(): Generator<unknown, ActiveSection, unknown> {
  const record = (yield select((s: { [SECTIONS]: SectionsState }) => getActiveSection(s[SECTIONS]))) as ReturnType<typeof getActiveSection>;
  if (!record) throw new Error('no active section');
  const syncId = record.flashcardsSyncId;
  return {
    sectionId: String(record.sectionId ?? ''),
    uniqSectionId: Number(record.uniqSectionId),
    flashcardsSyncId: syncId === undefined || syncId === null ? null : String(syncId),
  };
}
