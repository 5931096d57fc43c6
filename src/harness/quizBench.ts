/**
 * The quiz benchmark, the same in Node and in the browser: a large course and
 * one learner's long history, then the draws and answer stores timed.
 * Deterministic history (seeded); SQLite's own RANDOM() orders the draws.
 */
import { DB } from '../db/DB';
import { DbCommon } from '../db/DbCommon';
import { DbAssessmentQuestions, DbAssessments, DbFlaggedQuestions, DbQuestionAttempts, Question } from '../quiz';
import { getCondition } from '../quiz/db/candidates';
import type { StatementPair } from '../db/statements';
import { replaceSectionContent } from '../db/sectionContent';
import { LISTED } from '../db/syncState';

export interface QuizBenchOptions {
  uniqSectionId: number;
  sessions: number;
  /**
   * At most the number of visible multiple-choice bank questions, because each session needs that
   * many different ones.
   */
  answersPerSession: number;
  /**
   * At least 1: the mean in the facts divides by it, and 0 gives 0 / 0, which is NaN.
   */
  runs: number;
  separator: string;
}

/**
 * Milliseconds per step name, in call order. The first marks refresh gets one entry, `saveAnswer`
 * up to 20 per run, the other steps one per run.
 */
export type QuizBenchFigures = Record<string, number[]>;

const USER = 'bench-user';
const SECTION_GUID = 'bench-section';
const TYPES = ['testbank_questions'];

/** A seeded random source (mulberry32), so a run repeats. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit integer, so the state never grows past what a
    // double holds exactly.
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // bank.length)` stays a valid index of a non-empty bank.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

async function timed(figures: QuizBenchFigures, name: string, run: () => Promise<unknown>): Promise<void> {
  const started = performance.now();
  await run();
  // Reached only when `run` resolves: a rejection passes to the caller and leaves no entry for the
  // failed call.
  (figures[name] ??= []).push(performance.now() - started);
}

/** Installs the course script, writes the history and returns the timings in milliseconds. */
export async function runQuizBench(contentSql: string, dbName: string, o: QuizBenchOptions): Promise<{ figures: QuizBenchFigures; facts: Record<string, number> }> {
  await DB.reset({ name: dbName });
  await DB.init();
  await replaceSectionContent(o.uniqSectionId, contentSql);
  await DbFlaggedQuestions.fillData(USER);
  // One stream serves the question picks, the right-or-wrong choices and the extra answer of each
  // run. An added or removed `random()` call shifts every later value and so changes the history
  // being measured.
  const random = seeded(42);
  const bank = (await DB.executeSQL("SELECT questionId, correctAnswers FROM questions WHERE hidden = 0 AND assessmentType = 'testbank_questions' AND kind = 'multiple-choice'")).map((r) => ({
    id: String(r.questionId),
    correct: String(r.correctAnswers),
  }));
  const byId = new Map(bank.map((q) => [q.id, q]));

  // History: ended sessions, each answered in full, about seven in ten right.
  for (let s = 0; s < o.sessions; s++) {
    // Start times lie one hour apart, oldest first: with 3 sessions, the first starts three hours
    // ago and the last one hour ago. The clean-up step below relies on this order to find the
    // oldest.
    const id = await DbAssessments.create(USER, SECTION_GUID, o.uniqSectionId, undefined, Date.now() - (o.sessions - s) * 3_600_000);
    const picked = new Set<string>();
    // The set drops repeated picks, so the loop runs until enough different questions are in it.
    while (picked.size < o.answersPerSession) picked.add(bank[Math.floor(random() * bank.length)]!.id);
    await DbAssessmentQuestions.generateByQuestionIds(USER, o.uniqSectionId, id, TYPES, [...picked]);
    const aqs = await DB.executeSQL('SELECT assessmentQuestionId, questionId FROM assessmentQuestions WHERE assessmentId = ?', [id]);
    // The requests are only built here; the batch below stores a whole session's answers in one
    // call.
    const answers: StatementPair[] = aqs.map((r) => {
      const right = random() < 0.7;
      const correct = byId.get(String(r.questionId))!.correct;
      return DbQuestionAttempts.getCreateRequest(id, Number(r.assessmentQuestionId), 0, right ? correct : '99', right ? 1 : 0, 30);
    });
    await DB.executeBatchSQL(answers);
    // A duration above 0 is what the clean-up query below takes as an ended session.
    await DbAssessments.setDuration(id, 600);
  }
  if (o.sessions > 0) await DbFlaggedQuestions.setFlag(USER, bank[0]!.id, 1);

  const topics = (await DB.executeSQL('SELECT DISTINCT contentId FROM contentQuestions WHERE hidden = 0 AND uniqSectionId = ?', [String(o.uniqSectionId)])).map((r) =>
    String(r.contentId),
  );
  // With both arguments false the draw asks for no status; the "by status" draw passes true for
  // both.
  const filter = (unanswered: boolean, incorrect: boolean) => ({
    userId: USER,
    uniqSectionId: o.uniqSectionId,
    contentIds: topics,
    accessTypes: TYPES,
    condition: getCondition(unanswered, incorrect, false, false),
  });
  const figures: QuizBenchFigures = {};
  // The first refresh on an open database computes every mark; later ones only what changed.
  await timed(figures, 'marks refresh, first (every question)', () => DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(USER, o.uniqSectionId));
  // Counts the three `draw` calls of each run only, not the questions that `generate` picks.
  let drawnTotal = 0;
  for (let run = 0; run < o.runs; run++) {
    // A new answer before each run, so the refresh has something to change: a session of one question, answered wrong, ended.
    const answered = await DbAssessments.create(USER, SECTION_GUID, o.uniqSectionId);
    await DbAssessmentQuestions.generateByQuestionIds(USER, o.uniqSectionId, answered, TYPES, [bank[Math.floor(random() * bank.length)]!.id]);
    const [aq] = await DB.executeSQL('SELECT assessmentQuestionId FROM assessmentQuestions WHERE assessmentId = ?', [answered]);
    await DbQuestionAttempts.create(answered, Number(aq!.assessmentQuestionId), 0, '99', 0, 30);
    await DbAssessments.setDuration(answered, 60);
    await timed(figures, 'marks refresh after one answer', () => DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(USER, o.uniqSectionId));
    // Every draw fills a session of its own. Only the draw itself is timed; creating the session,
    // reading its total and deleting it stay outside. The total must be read before the delete,
    // and the delete keeps these sessions out of the final session count.
    const draw = async (name: string, unanswered: boolean, incorrect: boolean, grouped: boolean) => {
      const id = await DbAssessments.create(USER, SECTION_GUID, o.uniqSectionId);
      await timed(figures, name, () => DbAssessmentQuestions.draw(filter(unanswered, incorrect), id, 100, grouped));
      drawnTotal += Number((await DbAssessments.getById(o.uniqSectionId, id))!.totalQuestions);
      await DB.executeSQL('DELETE FROM assessments WHERE assessmentId = ?', [id]);
    };
    await draw('draw 100, every topic', false, false, false);
    await draw('draw 100 by status (unanswered or incorrect)', true, true, false);
    await draw('grouped draw 100', false, false, true);
    await timed(figures, 'minimum number of questions (refresh + counts)', () =>
      new Question().getMinNumberOfQuestions(USER, o.uniqSectionId, topics, 100, true, true, false, false, TYPES),
    );
    // Unlike the sessions of `draw`, this one is kept, because the answers below are stored on its
    // questions.
    const id = await DbAssessments.create(USER, SECTION_GUID, o.uniqSectionId);
    await timed(figures, 'generate 100 (marks refresh + draw)', () =>
      DbAssessmentQuestions.generate(USER, o.uniqSectionId, id, topics, 100, false, false, false, false, TYPES, false),
    );
    // Answer stores on the drawn questions.
    const aqs = await DB.executeSQL('SELECT assessmentQuestionId, questionId, kind, correctAnswers FROM assessmentQuestions WHERE assessmentId = ? LIMIT 20', [id]);
    for (const r of aqs) {
      const q = new Question();
      Object.assign(q, { uniqSectionId: o.uniqSectionId, assessmentId: id, assessmentQuestionId: Number(r.assessmentQuestionId), questionId: String(r.questionId), kind: String(r.kind) });
      // A stored '2,4' becomes [2, 4], and the call below submits 2, the first entry.
      q.correctAnswers = String(r.correctAnswers).split(',').map(Number);
      await timed(figures, 'saveAnswer', () => q.saveAnswer({ group: 0, answer: Number(q.correctAnswers[0]), duration: 12.5 }));
    }
    await DbAssessments.setDuration(id, 300);
    // A sync run's clean-up removes the oldest ended session, which a read of the services listed and no longer lists.
    const [oldest] = await DB.executeSQL('SELECT assessmentId FROM assessments WHERE userId = ? AND duration > 0 ORDER BY startTime LIMIT 1', [USER]);
    // The state has to be set before `removeOutdated` runs, as it marks the session as one the
    // services once listed.
    await DbAssessments.setSyncState(String(oldest!.assessmentId), LISTED);
    await DbAssessments.removeOutdated(USER, SECTION_GUID, o.uniqSectionId, null, Date.now() + 1);
    // Created before the timer starts, so the figure holds only the generation that follows the
    // removal.
    const afterRemoval = await DbAssessments.create(USER, SECTION_GUID, o.uniqSectionId);
    await timed(figures, 'generate 100 after a removed session', () =>
      DbAssessmentQuestions.generate(USER, o.uniqSectionId, afterRemoval, topics, 100, false, false, false, false, TYPES, false),
    );
    await DbAssessments.setDuration(afterRemoval, 300);
  }
  // Read after the last run, so the counts include sessions and answers the runs added. For the
  // mean, 5 runs make 15 draws: 1500 questions drawn give 1500 / 15 = 100.
  const facts = {
    questions: Number((await DB.executeSQL("SELECT COUNT(*) AS n FROM questions WHERE hidden = 0 AND assessmentType = 'testbank_questions'"))[0]!.n),
    topics: topics.length,
    sessions: Number((await DB.executeSQL('SELECT COUNT(*) AS n FROM assessments'))[0]!.n),
    answers: Number((await DB.executeSQL('SELECT COUNT(*) AS n FROM questionAttempts'))[0]!.n),
    meanDrawn: drawnTotal / (3 * o.runs),
  };
  return { figures, facts };
}
