// Times the question-session half of a section sync against the stand-in in a process of its own:
// 300 ended quizzes of 50 answered questions uploaded (one run: export, import, clean-up), then
// pulled into a database without sessions (300 sessions, 15,000 questions and 15,000 answers in one
// transaction); the heap's peak and what is left after each run. Then the same pull on the large course,
// whose ids read names more GUIDs than one body under the stand-in's limit holds (several reads).
// Targets: upload < 5 s, pull < 5 s (both courses), heap back within 5 MB after the runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildCourse } from '../devserver/course';
import { DEMO_USER, demoGuid, sectionGuid } from '../devserver/seed';
import { median } from './browser';
import { reportFigure } from './figures.mjs';
import { appInVite, control, measured, settledHeap, startStandInProcess, stopStandIn } from './syncBench';

const RUNS = Number(process.env.RUNS ?? 3);
const UNIQ = 1001;
const SESSIONS = 300;
const QUESTIONS = 50;
const PRODUCT = demoGuid(`product-sync:${UNIQ}`);
const USER = DEMO_USER.guid;
const TARGET_S = 5;
const HEAP_BACK_MB = 5;

const scratch = mkdtempSync(join(tmpdir(), 'kyv-bench-sectionsync-'));
const standIn = await startStandInProcess(join(scratch, 'standin'));
const { vite, load } = await appInVite(join(scratch, 'app'), standIn.url);
try {
  const sql = new TextDecoder().decode(buildCourse({ uniqSectionId: UNIQ, sectionId: 1, title: 'Level I', seed: 100_501, version: 1 }).files.get('content.sql')!);
  const { DB } = await load('/src/db/DB.ts');
  const { replaceSectionContent } = await load('/src/db/sectionContent.ts');
  const { SyncProvider } = await load('/src/sync/section/SyncProvider.ts');

  await DB.reset({ name: 'bench.sqlite' });
  await DB.init();
  await replaceSectionContent(UNIQ, sql);
  const bank = (await DB.executeSQL("SELECT questionId, correctAnswers, kind FROM questions WHERE uniqSectionId = ? AND hidden = 0 AND assessmentType = 'testbank_questions' ORDER BY identifier", [UNIQ])) as Array<{ questionId: string; correctAnswers: string; kind: string }>;

  /** The ended quizzes as the player leaves them: each question answered once, right. */
  async function writeQuizzes(run: number): Promise<void> {
    const start = Date.now() - 3_600_000;
    await DB.getDB().transaction(async (tx: { run(sql: string, params: unknown[]): Promise<{ insertId: number }> }) => {
      for (let s = 0; s < SESSIONS; s++) {
        const id = `bench-${run}-${s}`;
        await tx.run(
          'INSERT INTO assessments (assessmentId, userId, sectionId, uniqSectionId, startTime, stopTime, duration, synced, state, title, type, modified) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)',
          [id, USER, PRODUCT, UNIQ, start, start + 600_000, 600, 'active', 'Custom Assessment', 'quizbuilder session', start],
        );
        for (let i = 0; i < QUESTIONS; i++) {
          // Level I's bank has fewer than 50 questions: each one stands for several (the sync reads no question table).
          const q = bank[(s + i) % bank.length]!;
          const { insertId } = await tx.run(
            'INSERT INTO assessmentQuestions (assessmentId, uniqSectionId, questionId, correctAnswers, vantor_spec, difficulty, kind, skipped, flagged, identifier) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?)',
            [id, UNIQ, `${q.questionId}-${i}`, q.correctAnswers, '', 'easy', q.kind, `i-${i}`],
          );
          await tx.run('INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, questionGroup, userAnswer, isCorrect, duration, created) VALUES (?, ?, 0, ?, 1, 12, ?)', [
            id, insertId, q.correctAnswers.split(',')[0], start + i * 1000,
          ]);
        }
      }
    });
  }
  const count = async (table: string, where = '') => Number((await DB.executeSQL(`SELECT COUNT(*) AS n FROM ${table} ${where}`))[0].n);
  const sessions = () => new SyncProvider(USER, PRODUCT, sectionGuid(UNIQ), UNIQ, null).sessions.sync();

  const rows: Array<Record<string, number>> = [];
  let baseline = 0;
  // Run 0 warms up (statement caches, the modules' first use) and is not reported.
  for (let run = 0; run <= RUNS; run++) {
    await control(standIn.url, 'progress', { userGuid: USER, replace: true });
    await DB.executeSQL('DELETE FROM assessments');
    await writeQuizzes(run);
    const upload = await measured(sessions);
    if (upload.result !== null || (await count('assessments', 'WHERE synced = 0')) !== 0) throw new Error('the upload did not go through: ' + String((upload.result as { error?: unknown } | null)?.error));

    await DB.executeSQL('DELETE FROM assessments');
    const pull = await measured(sessions);
    const pulled = [await count('assessments', 'WHERE synced <> 0'), await count('assessmentQuestions'), await count('questionAttempts')];
    if (pull.result !== null || pulled.join() !== [SESSIONS, SESSIONS * QUESTIONS, SESSIONS * QUESTIONS].join()) throw new Error(`the pull brought ${pulled.join(' / ')}`);

    if (run === 0) {
      baseline = await settledHeap();
      continue;
    }
    rows.push({ run, upload: upload.seconds, pull: pull.seconds, peakMb: Math.max(upload.peakMb, pull.peakMb) - baseline, afterMb: (await settledHeap()) - baseline });
  }

  console.log(`\nquestion-session sync, Level I: ${SESSIONS} ended quizzes of ${QUESTIONS} answered questions, ${RUNS} runs`);
  console.log('run  upload s  pull s  heap peak +MB  heap after +MB');
  for (const r of rows) {
    console.log(`${String(r.run).padEnd(4)} ${r.upload!.toFixed(2).padStart(8)} ${r.pull!.toFixed(2).padStart(7)} ${r.peakMb!.toFixed(1).padStart(14)} ${r.afterMb!.toFixed(1).padStart(15)}`);
  }
  // The large course: the pull of the same sessions, its ids read in several bodies.
  const large = new TextDecoder().decode(buildCourse({ uniqSectionId: UNIQ, sectionId: 1, title: 'Level I', seed: 100_501, version: 1, scale: 'large' }).files.get('content.sql')!);
  await replaceSectionContent(UNIQ, large);
  const guids = await count('contentGuids', `WHERE uniqSectionId = ${UNIQ}`);
  const largePulls: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await DB.executeSQL('DELETE FROM assessments');
    const pull = await measured(sessions);
    const pulled = await count('assessments', 'WHERE synced <> 0');
    if (pull.result !== null || pulled !== SESSIONS) throw new Error(`the large course's pull brought ${pulled}: ` + String((pull.result as { error?: unknown } | null)?.error));
    if (run > 0) largePulls.push(pull.seconds);
  }

  const up = median(rows.map((r) => r.upload!));
  const pull = median(rows.map((r) => r.pull!));
  const left = Math.max(...rows.map((r) => r.afterMb!));
  console.log(`upload median ${up.toFixed(2)} s: ${up < TARGET_S ? 'ok' : 'OVER'} (target < ${TARGET_S} s)`);
  console.log(`pull median ${pull.toFixed(2)} s: ${pull < TARGET_S ? 'ok' : 'OVER'} (target < ${TARGET_S} s)`);
  const largePull = median(largePulls);
  console.log(`large course (${guids} content GUIDs) pull median ${largePull.toFixed(2)} s: ${largePull < TARGET_S ? 'ok' : 'OVER'} (target < ${TARGET_S} s; runs ${largePulls.map((p) => p.toFixed(2)).join(' ')})`);
  console.log(`heap after the runs at most +${left.toFixed(1)} MB: ${left <= HEAP_BACK_MB ? 'ok' : 'OVER'} (target within ${HEAP_BACK_MB} MB)`);
  reportFigure({ what: 'Node question-session upload', value: up, unit: ' s', goal: TARGET_S, strict: true });
  reportFigure({ what: 'Node question-session pull', value: pull, unit: ' s', goal: TARGET_S, strict: true });
  reportFigure({ what: 'Node question-session pull, large course', value: largePull, unit: ' s', goal: TARGET_S, strict: true });
  reportFigure({ what: 'Node question-session sync, heap after the runs', value: left, unit: ' MB', goal: HEAP_BACK_MB, digits: 1 });
} finally {
  await vite.close();
  await stopStandIn(standIn);
  rmSync(scratch, { recursive: true, force: true });
}
