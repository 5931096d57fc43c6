/**
 * The app's table models under fixed keys, for code that wants them all in
 * one place. Models of other subsystems join with `provideDbModels` when
 * their module loads.
 */
import { DbCommon } from '../DbCommon';
import { DbAvailableContentTypes } from '../readers/DbAvailableContentTypes';
import { DbContentGuids } from '../readers/DbContentGuids';
import { DbVideos } from '../readers/DbVideos';
import { DbPrivacyPolicy } from './DbPrivacyPolicy';
import { DbSections } from './DbSections';
import { DbSelectedModules } from './DbSelectedModules';

export const DB_MODEL_KEYS = [
  'Access',
  'AssessmentQuestions',
  'Assessments',
  'Common',
  'ContentGuids',
  'FlaggedQuestions',
  'QuestionAttempts',
  'Sections',
  'SelectedModules',
  'Settings',
  'Sync',
  'User',
  'Videos',
  'VideoDownloads',
  'TermsOfUse',
  'AvailableContentTypes',
  'VideoQuestions',
  'PrivacyPolicy',
] as const;

export type DbModelKey = (typeof DB_MODEL_KEYS)[number];

const models: Partial<Record<DbModelKey, unknown>> = {
  Common: DbCommon,
  ContentGuids: DbContentGuids,
  Sections: DbSections,
  SelectedModules: DbSelectedModules,
  Videos: DbVideos,
  AvailableContentTypes: DbAvailableContentTypes,
  PrivacyPolicy: DbPrivacyPolicy,
};

/** Registers the shared model objects of other subsystems under their keys. */
export function provideDbModels(entries: Partial<Record<DbModelKey, unknown>>): void {
  for (const [key, model] of Object.entries(entries)) {
    if (!(DB_MODEL_KEYS as readonly string[]).includes(key)) throw new Error(`unknown table-model key ${key}`);
    models[key as DbModelKey] = model;
  }
}

export const dbModels: Readonly<Partial<Record<DbModelKey, unknown>>> = models;
