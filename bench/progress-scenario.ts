// The progress benchmark's work, the same in Node and in the browser harness:
// the large course installed through the database service, 20,000 answers of
// two learners, then each progress reader timed (and the same readers over
// last_answers_view, as they were, for comparison).
import { DB } from '../src/db/DB';
import { DbCommon } from '../src/db/DbCommon';
import { MIGRATION_SEPARATOR } from '../src/db/migrations';
import { DbContentQuestions } from '../src/db/readers/DbContentQuestions';
import { DEFAULT_ASSESSMENT_TYPES } from '../src/db/readers/assessmentTypes';
import { progressBatch, TESTBANK_QUESTIONS_SQL, VIEW_STATISTICS, viewCount, type AnsweredQuestion } from './progress-data';

/** The large course's section (bench/progress.bench.ts builds it with this id). */
export const BENCH_SECTION = 9001;
export const BENCH_USERS = ['U1', 'U2'];
export const ANSWERS_PER_USER = 10_000;

export type ReaderTimings = Record<string, number[]>;

const types = DEFAULT_ASSESSMENT_TYPES;
const viewParams = (user: string) => [user, BENCH_SECTION, String(BENCH_SECTION), ...types];

/** What is timed: the readers, and the readers over the view. Every run reads the first learner's section. */
const READERS: Record<string, (user: string) => Promise<unknown>> = {
  getAttemptedQuestionNumbers: (u) => DbContentQuestions.getAttemptedQuestionNumbers(u, BENCH_SECTION),
  getCorrectQuestionNumbers: (u) => DbContentQuestions.getCorrectQuestionNumbers(u, BENCH_SECTION),
  getStatistics: (u) => DbCommon.getStatistics(u, BENCH_SECTION),
  'attempted over the view (before)': (u) => DB.executeSQL(viewCount('attempted', '', types.length), viewParams(u)),
  'correct over the view (before)': (u) => DB.executeSQL(viewCount('correct', 'AND la.isCorrect = 1', types.length), viewParams(u)),
  'statistics over the view (before)': (u) => DB.executeSQL(VIEW_STATISTICS, { userId: u, section: BENCH_SECTION }),
};

export async function prepareProgressDb(name: string, contentSql: string): Promise<{ answers: number; questions: number }> {
  await DB.reset({ name });
  await DB.init();
  await DB.getDB().execScript(contentSql, MIGRATION_SEPARATOR);
  await DbCommon.showHiddenContent(BENCH_SECTION);
  const questions = (await DB.executeSQL(TESTBANK_QUESTIONS_SQL, [BENCH_SECTION])) as unknown as AnsweredQuestion[];
  await DB.executeBatchSQL(
    progressBatch({ uniqSectionId: BENCH_SECTION, sectionGuid: 'G-bench', questions, users: BENCH_USERS, answersPerUser: ANSWERS_PER_USER, pool: 5_000 }),
  );
  const [row] = await DB.executeSQL('SELECT COUNT(*) AS n FROM questionAttempts');
  return { answers: Number(row!.n), questions: questions.length };
}

/** Runs every reader `runs` times after one untimed run, interleaved; milliseconds per call. */
export async function timeProgressReaders(runs: number): Promise<ReaderTimings> {
  const out: ReaderTimings = Object.fromEntries(Object.keys(READERS).map((k) => [k, []]));
  for (const read of Object.values(READERS)) await read(BENCH_USERS[0]!);
  for (let i = 0; i < runs; i++) {
    for (const [label, read] of Object.entries(READERS)) {
      const started = performance.now();
      await read(BENCH_USERS[0]!);
      out[label]!.push(performance.now() - started);
    }
  }
  return out;
}
