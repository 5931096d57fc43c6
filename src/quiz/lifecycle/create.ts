/**
 * The three ways a quiz is made the running one: from the set-up choices, from
 * a lesson's question ids, and as a retake of the running quiz. Each turns
 * loading on, writes a session row, draws its questions, reads the row back
 * with its count and flags, and only then resets the slice and dispatches
 * `createAssessment`: a creation that fails leaves the running quiz as it was.
 */
import { call, put, select } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { navigate } from '../../core/router/actions';
import { ContentService } from '../../content/ContentService';
import type { SectionRecord } from '../../db/models/Section';
import type { Row } from '../../platform/sqlite/types';
import { DbAssessmentQuestions } from '../db/DbAssessmentQuestions';
import { DbAssessments, LESSON_TYPE } from '../db/DbAssessments';
import { getAssessmentId, isAssessmentEmpty } from '../assessment/selectors';
import { type AssessmentRecord, createAssessment, type FlagRecord, resetAssessment, setCreatedFromStudyText, setLoading } from '../assessment/slice';
import { setError } from '../studyModeSettings/slice';
import { getActiveSection, getNumberOfQuestions, getUserGuid } from './context';
import { stopAssessmentSaga } from './stop';

export const LESSON_TITLE = 'Lesson assesment';
export const NO_QUESTIONS = 'No assessment questions.';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export interface Owner {
  guid: string;
  section: SectionRecord;
  sectionGuid: string;
}

/** The signed-in learner and the active section a new quiz belongs to; fails without either. */
export function* owner() {
  const guid: string | null = yield select(getUserGuid);
  const section: SectionRecord | null = yield select(getActiveSection);
  if (!guid) throw new Error('no learner is signed in');
  if (!section) throw new Error('no section is active');
  return { guid, section, sectionGuid: String(section.productSyncId ?? '') } satisfies Owner;
}

/** The new session's record with its question count, and one flag record per question; with `needsQuestions` a quiz of none fails. */
export async function readQuiz(uniqSectionId: number, assessmentId: string, needsQuestions: boolean): Promise<{ record: AssessmentRecord; flags: FlagRecord[] }> {
  const row = await DbAssessments.getById(uniqSectionId, assessmentId);
  if (!row) throw new Error(`session ${assessmentId} is missing`);
  if (needsQuestions && Number(row.totalQuestions) === 0) throw new Error(NO_QUESTIONS);
  const flags = (await DbAssessmentQuestions.getFlagged(assessmentId)).map((r: Row) => ({ flagged: Number(r.flagged) || 0 }));
  return { record: row as AssessmentRecord, flags };
}

/** A quiz of the topics chosen in set-up: the player opens on success (the record returned), the set-up error is set on failure (nothing returned). */
export function* createAssessmentSaga(includeUnanswered = false, includeIncorrect = false, includeCorrect = false, includeFlagged = false) {
  console.log('[Assessment SAGA] Create assessment');
  try {
    yield put(setLoading(true));
    const { guid, section, sectionGuid }: Owner = yield call(owner);
    const { uniqSectionId } = section;
    const assessmentId: string = yield call([DbAssessments, DbAssessments.create], guid, sectionGuid, uniqSectionId);
    const contentIds = ContentService.getAllSelectedContentIds();
    const accessTypes = ContentService.getQuestionsAccessType(true);
    const numberOfQuestions: number = yield select(getNumberOfQuestions);
    yield call(
      [DbAssessmentQuestions, DbAssessmentQuestions.generate],
      guid,
      uniqSectionId,
      assessmentId,
      contentIds,
      numberOfQuestions,
      includeUnanswered,
      includeIncorrect,
      includeCorrect,
      includeFlagged,
      accessTypes,
      section.hasGroupedQuestions,
    );
    const { record, flags }: Awaited<ReturnType<typeof readQuiz>> = yield call(readQuiz, uniqSectionId, assessmentId, true);
    yield put(resetAssessment());
    yield put(createAssessment(record, flags));
    yield put(navigate('QuestionsPlayer', 'immediatelyResetRouteStack'));
    EventEmitter.emit('start_assessment', {
      userId: guid,
      uniqSectionId,
      assessmentId,
      numberOfQuestions,
      includeUnanswered,
      includeIncorrect,
      includeCorrect,
      includeFlagged,
    });
    return record;
  } catch (err) {
    console.log('Create assessment error:', messageOf(err));
    yield put(setError(true));
    return undefined;
  } finally {
    yield put(setLoading(false));
  }
}

/** A lesson assessment of the given questions, opened in the player; nothing when it cannot be made. */
export function* buildAssessmentSaga(questionIds: readonly string[], options?: { title?: unknown } | null) {
  console.log('[Assessment SAGA] Create assessment by question ids, questionIds: ' + questionIds.join(','));
  try {
    yield put(setLoading(true));
    const { guid, section, sectionGuid }: Owner = yield call(owner);
    const { uniqSectionId } = section;
    const title = options?.title ? String(options.title) : LESSON_TITLE;
    const assessmentId: string = yield call([DbAssessments, DbAssessments.createWithParams], {
      userId: guid,
      sectionId: sectionGuid,
      uniqSectionId,
      type: LESSON_TYPE,
      title,
    });
    const accessTypes = ContentService.getQuestionsAccessType();
    yield call([DbAssessmentQuestions, DbAssessmentQuestions.generateByQuestionIds], guid, uniqSectionId, assessmentId, accessTypes, questionIds);
    // A lesson whose ids match nothing fails here: the player would have no question to show.
    const { record, flags }: Awaited<ReturnType<typeof readQuiz>> = yield call(readQuiz, uniqSectionId, assessmentId, true);
    yield put(resetAssessment());
    yield put(createAssessment(record, flags));
    yield put(setCreatedFromStudyText(true));
    yield put(navigate('QuestionsPlayer', 'push'));
    return record;
  } catch (err) {
    console.log('Create assessment error', messageOf(err));
    return undefined;
  } finally {
    yield put(setLoading(false));
  }
}

export interface RetakeOptions {
  /**
   * The retaken quiz is still running: once the new session is written it is
   * stopped (when it holds answers), and the copy takes its flags as they
   * stand in it, which is what its stop hands on to the stored ones.
   */
  stopRetaken?: boolean;
}

/** A new quiz of the running quiz's questions that meet any chosen status, in their order; its callers navigate. */
export function* retakeAssessmentSaga(
  includeCorrect: boolean,
  includeIncorrect: boolean,
  includeFlagged: boolean,
  includeSkipped: boolean,
  { stopRetaken = false }: RetakeOptions = {},
) {
  console.log(
    `[Assessment SAGA] Retake assessment, includeCorrect: ${includeCorrect}, includeIncorrect: ${includeIncorrect}, ` +
      `includeFlagged: ${includeFlagged}, includeSkipped: ${includeSkipped}`,
  );
  try {
    yield put(setLoading(true));
    const { guid, section, sectionGuid }: Owner = yield call(owner);
    const { uniqSectionId } = section;
    const retaken: string | null = yield select(getAssessmentId);
    if (retaken === null) throw new Error('no quiz to retake');
    const stopFirst: boolean = stopRetaken && !((yield select(isAssessmentEmpty)) as boolean);
    const assessmentId: string = yield call([DbAssessments, DbAssessments.create], guid, sectionGuid, uniqSectionId);
    yield call(
      [DbAssessmentQuestions, DbAssessmentQuestions.duplicate],
      uniqSectionId,
      retaken,
      assessmentId,
      includeCorrect,
      includeIncorrect,
      includeFlagged,
      includeSkipped,
      stopFirst,
    );
    const { record, flags }: Awaited<ReturnType<typeof readQuiz>> = yield call(readQuiz, uniqSectionId, assessmentId, false);
    // An answered quiz left running would never be uploaded and the next sync would delete it.
    if (stopFirst) yield call(stopAssessmentSaga);
    yield put(resetAssessment());
    yield put(createAssessment(record, flags));
    return record;
  } catch (err) {
    console.log('Retake assessment error:', messageOf(err));
    return undefined;
  } finally {
    yield put(setLoading(false));
  }
}
