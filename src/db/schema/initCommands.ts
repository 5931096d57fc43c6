/**
 * The creation list: every table, view and trigger of the database in the
 * order they are created, ending with the structure version.
 */
import { SCRIPT_INDEXES } from './scriptObjects';
import * as catalogue from './catalogue';
import * as contentSchema from './content';
import * as progress from './progress';
import type { SchemaObject } from './sql';

const { accessIdTable } = catalogue;

/**
 * These run before the triggers because SQLite refuses `CREATE TRIGGER` on a table that does not
 * exist yet. The tables `questionAttempts` and `assessments`, which the quiz triggers are attached
 * to, therefore have to stay in this list and not move to `LATER_TABLES`.
 */
const FIRST_TABLES: readonly SchemaObject[] = [
  catalogue.products,
  catalogue.sections,
  catalogue.packages,
  catalogue.downloadedPackages,
  contentSchema.content,
  contentSchema.contentGuids,
  progress.contentSelection,
  progress.flashcardsSelection,
  contentSchema.contentQuestions,
  contentSchema.contentVideos,
  catalogue.userInfo,
  progress.assessments,
  progress.assessmentQuestions,
  progress.questionAttempts,
  progress.flaggedQuestions,
  progress.sync,
  progress.cardsSync,
  catalogue.access,
  catalogue.notifications,
  contentSchema.videos,
  contentSchema.deepDiveVideos,
  contentSchema.videoQuestions,
  progress.videoDownloads,
  progress.videoTracks,
  contentSchema.cards,
  contentSchema.contentCards,
  progress.flaggedCards,
  progress.hiddenCards,
  progress.seenCards,
  progress.markedCards,
  contentSchema.questions,
  accessIdTable('videoAccess'),
  accessIdTable('videoStreamingAccess'),
  accessIdTable('testbankAccess'),
  accessIdTable('flashcardsAccess'),
  accessIdTable('flashcardBankAccess'),
  accessIdTable('deepDiveVideoAccess'),
  accessIdTable('deepDiveVideoStreamingAccess'),
  accessIdTable('lessonQuestionsAccess'),
  accessIdTable('recommendationsAccess'),
  catalogue.testDates,
  catalogue.testDatesAlerts,
  progress.videoPlayLists,
  progress.videosVideoPlayLists,
  contentSchema.videoPosters,
  progress.flashcardAssessments,
  progress.flashcardAssessmentCards,
  contentSchema.questionGroup,
];

/**
 * SQLite looks up what a view reads when the view is queried, not when it is created, so a view
 * may name a table that comes later. `assessmentsResults` still follows
 * `assessmentQuestionsResults`, which it reads.
 */
const VIEW_OBJECTS: readonly SchemaObject[] = [
  progress.answersView,
  progress.lastAnswersView,
  contentSchema.availableContentTypes,
  catalogue.extendedAccess,
  contentSchema.videoQuestionsWithType,
  progress.assessmentQuestionsResults,
  progress.assessmentsResults,
  contentSchema.lessonAssessmentQuestions,
  contentSchema.testbankQuestions,
  contentSchema.extendedContentQuestions,
];

const TRIGGER_OBJECTS: readonly SchemaObject[] = [
  progress.markAsUnskipped,
  progress.syncFlaggedQuestions,
  progress.removeAssessment,
  catalogue.testDateUpdate,
  catalogue.onChangeSectionId,
];

/**
 * Created after the views and triggers. A trigger attached to one of these tables could not go
 * into `TRIGGER_OBJECTS` without moving its table to the first list.
 */
const LATER_TABLES: readonly SchemaObject[] = [
  catalogue.registerFamilies,
  accessIdTable('studentForumsAccess'),
  accessIdTable('mentorForumsAccess'),
  contentSchema.contentStudyText,
  accessIdTable('studyTextAccess'),
  contentSchema.contentStudyTextOverview,
  contentSchema.contentStudyTextLearningObjectives,
  contentSchema.contentStudyTextAssessments,
  contentSchema.contentStudyTextSessionAssessments,
  progress.contentStudyTextAssessmentsResults,
  catalogue.geoRestrictions,
  catalogue.sectionInstalls,
];

/**
 * Holds only indexes whose columns the creation list itself makes. Those in `SCRIPT_INDEXES` need
 * `questions.moduleId`, so they appear in the exported `INDEXES` but not in the commands below.
 */
const INDEX_OBJECTS: readonly SchemaObject[] = [...progress.quizIndexes, ...progress.progressIndexes];

const names = (list: readonly SchemaObject[]) => list.map((o) => o.name);

/** The 60 tables of the creation list, in creation order. */
export const TABLES: readonly string[] = [...names(FIRST_TABLES), ...names(LATER_TABLES)];
export const VIEWS: readonly string[] = names(VIEW_OBJECTS);
export const TRIGGERS: readonly string[] = names(TRIGGER_OBJECTS);
/** Every index a database holds: the creation list's and the one made with the script-made columns. */
export const INDEXES: readonly string[] = [...names(INDEX_OBJECTS), ...names(SCRIPT_INDEXES)];

/** The structure version this client requires. */
export const SCHEMA_VERSION = 29;

export function getInitCommands(version: number = SCHEMA_VERSION): string[] {
  if (!Number.isInteger(version)) throw new RangeError(`structure version must be an integer, got ${version}`);
  // Indexes follow both table lists because `CREATE INDEX` fails on a missing table. The version
  // comes last, so a run that stops at an earlier statement has not yet marked the file as having
  // this structure.
  return [
    ...FIRST_TABLES.map((o) => o.sql),
    ...VIEW_OBJECTS.map((o) => o.sql),
    ...TRIGGER_OBJECTS.map((o) => o.sql),
    ...LATER_TABLES.map((o) => o.sql),
    ...INDEX_OBJECTS.map((o) => o.sql),
    `PRAGMA user_version = ${version}`,
  ];
}
