// The progress benchmark's work, the same in Node and in the browser harness:
// the large course installed through the database service, 20,000 answers of
// two learners and 18,049 of a third, then each progress reader timed for the
// first and the third (and the same readers over last_answers_view, as they
// were, for comparison).
import { DB } from '../src/db/DB';
import { DbCommon } from '../src/db/DbCommon';
import { MIGRATION_SEPARATOR } from '../src/db/migrations';
import { DbContentQuestions } from '../src/db/readers/DbContentQuestions';
import { DEFAULT_ASSESSMENT_TYPES } from '../src/db/readers/assessmentTypes';
import { progressBatch, TESTBANK_QUESTIONS_SQL, VIEW_STATISTICS, viewCount, type AnsweredQuestion } from './progress-data';
import { replaceSectionContent } from '../src/db/sectionContent';

/** The large course's section (bench/progress.bench.ts builds it with this id). */
export const BENCH_SECTION = 9001;
export const BENCH_USERS = ['U1', 'U2'];
export const ANSWERS_PER_USER = 10_000;
/** A third learner with one long history over the whole bank. */
export const HEAVY_USER = 'U3';
export const HEAVY_ANSWERS = 18_049;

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

let dbName = '';

export async function prepareProgressDb(name: string, contentSql: string): Promise<{ answers: number; heavyAnswers: number; questions: number }> {
  dbName = name;
  await DB.reset({ name });
  await DB.init();
  await replaceSectionContent(BENCH_SECTION, contentSql);
  const questions = (await DB.executeSQL(TESTBANK_QUESTIONS_SQL, [BENCH_SECTION])) as unknown as AnsweredQuestion[];
  await DB.executeBatchSQL(
    progressBatch({ uniqSectionId: BENCH_SECTION, sectionGuid: 'G-bench', questions, users: BENCH_USERS, answersPerUser: ANSWERS_PER_USER, pool: 5_000 }),
  );
  const [last] = await DB.executeSQL('SELECT MAX(assessmentQuestionId) AS q FROM assessmentQuestions');
  await DB.executeBatchSQL(
    progressBatch(
      { uniqSectionId: BENCH_SECTION, sectionGuid: 'G-bench', questions, users: [HEAVY_USER], answersPerUser: HEAVY_ANSWERS, seed: 'heavy' },
      { session: 100_000, question: Number(last!.q) + 1 },
    ),
  );
  const count = async (where: string) =>
    Number((await DB.executeSQL(`SELECT COUNT(*) AS n FROM questionAttempts qa JOIN assessments a ON a.assessmentId = qa.assessmentId WHERE ${where}`, [HEAVY_USER]))[0]!.n);
  return { answers: await count('a.userId <> ?'), heavyAnswers: await count('a.userId = ?'), questions: questions.length };
}

/** The learners timed, by the suffix of their labels: the first of the two, and the one with the long history. */
const TIMED_LEARNERS: Record<string, string> = { '': BENCH_USERS[0]!, [` [${HEAVY_USER}]`]: HEAVY_USER };

/** Runs every reader for each timed learner `runs` times after one untimed run, interleaved; milliseconds per call. */
export async function timeProgressReaders(runs: number): Promise<ReaderTimings> {
  const calls = Object.entries(TIMED_LEARNERS).flatMap(([suffix, user]) =>
    Object.entries(READERS).map(([name, read]) => ({ label: name + suffix, call: () => read(user) })),
  );
  const out: ReaderTimings = Object.fromEntries(calls.map((c) => [c.label, []]));
  for (const c of calls) await c.call();
  for (let i = 0; i < runs; i++) {
    for (const c of calls) {
      const started = performance.now();
      await c.call();
      out[c.label]!.push(performance.now() - started);
    }
  }
  // The first read on a newly opened database computes the learner's whole standing.
  for (const [suffix, user] of Object.entries(TIMED_LEARNERS)) {
    for (const name of FIRST_READS) {
      const label = `${name}, first after opening${suffix}`;
      out[label] = [];
      for (let i = 0; i < Math.min(runs, 5); i++) {
        await DB.reset({ name: dbName });
        await DB.init();
        const started = performance.now();
        await READERS[name]!(user);
        out[label]!.push(performance.now() - started);
      }
    }
  }
  return out;
}

const FIRST_READS = ['getAttemptedQuestionNumbers', 'getStatistics'];
