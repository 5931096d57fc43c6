/** The twelve access-id table models: which product ids grant a kind of content of a section. */
import { dbLog as log } from '../log';
import type { StatementPair } from '../statements';

export interface AccessIdModel {
  readonly table: string;
  readonly column: string;
  /** Field of a catalogue section record that lists the ids. */
  readonly catalogueField: string;
  saveSQL(uniqSectionId: number, accessId: string, modified: number): StatementPair;
  removeOutdatedSQL(time: number): StatementPair;
}

function accessIdModel(table: string, column: string, catalogueField: string, tag: string): AccessIdModel {
  return {
    table,
    column,
    catalogueField,
    saveSQL(uniqSectionId, accessId, modified) {
      log(`${tag} Save, uniqSectionId: ${uniqSectionId}, ${column}: ${accessId}`);
      return [`INSERT OR REPLACE INTO ${table} (uniqSectionId, ${column}, modified) VALUES (?, ?, ?)`, [uniqSectionId, accessId, modified]];
    },
    removeOutdatedSQL(time) {
      log(`${tag} Remove outdated: ${time}`);
      return [`DELETE FROM ${table} WHERE modified < ?`, [time]];
    },
  };
}

export const TestbankAccess = accessIdModel('testbankAccess', 'testbankAccessId', 'testbankAccessId', '[TestbankAccess]');
export const VideoAccess = accessIdModel('videoAccess', 'videoAccessId', 'videoAccessId', '[VideoAccess]');
export const VideoStreamingAccess = accessIdModel(
  'videoStreamingAccess',
  'videoStreamingAccessId',
  'videoStreamingAccessId',
  '[VideoStreamingAccess]',
);
export const FlashcardsAccess = accessIdModel('flashcardsAccess', 'flashcardsAccessId', 'flashcardsAccessId', '[FlashcardsAccess]');
export const FlashcardBankAccess = accessIdModel(
  'flashcardBankAccess',
  'flashcardBankAccessId',
  'flashcardBankAccessId',
  '[FlashcardBankAccessId]',
);
export const DeepDiveVideoAccess = accessIdModel(
  'deepDiveVideoAccess',
  'deepDiveVideoAccessId',
  'deepDiveVideoAccessId',
  '[DeepDiveVideoAccess]',
);
export const DeepDiveVideoStreamingAccess = accessIdModel(
  'deepDiveVideoStreamingAccess',
  'deepDiveVideoStreamingAccessId',
  'deepDiveVideoStreamingAccessId',
  '[DeepDiveVideoStreamingAccess]',
);
export const LessonQuestionsAccess = accessIdModel(
  'lessonQuestionsAccess',
  'lessonQuestionsAccessId',
  'lessonQuestionsAccessId',
  '[LessonQuestionsAccess]',
);
export const RecommendationsAccess = accessIdModel(
  'recommendationsAccess',
  'recommendationsAccessId',
  'recommendationsAccessId',
  '[RecommendationsAccess]',
);
export const StudyTextAccess = accessIdModel('studyTextAccess', 'studyTextAccessId', 'studyTextAccessId', '[StudyTextAccess]');
export const StudentForumsAccess = accessIdModel(
  'studentForumsAccess',
  'studentForumsAccessId',
  'studentForumsAccessId',
  '[StudentForumsAccess]',
);
// The catalogue lists mentor-forum ids under `forumsAccessId`.
export const MentorForumsAccess = accessIdModel('mentorForumsAccess', 'mentorForumsAccessId', 'forumsAccessId', '[MentorForumsAccess]');

/** All twelve, in the order a catalogue refresh writes them. */
export const ACCESS_ID_MODELS: readonly AccessIdModel[] = [
  TestbankAccess,
  VideoAccess,
  VideoStreamingAccess,
  FlashcardsAccess,
  FlashcardBankAccess,
  DeepDiveVideoAccess,
  DeepDiveVideoStreamingAccess,
  LessonQuestionsAccess,
  RecommendationsAccess,
  StudyTextAccess,
  StudentForumsAccess,
  MentorForumsAccess,
];
