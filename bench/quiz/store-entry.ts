// Loaded through Vite (migrations, page template) to time the quiz engine in the whole store in Node:
// the set-up creation of 100 questions up to `createAssessment`, and one answer cycle.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { startApp } from '../../src/app/startup';
import { AppLogin } from '../../src/auth/module';
import { ContentService } from '../../src/content/ContentService';
import { setActiveSection, setSections } from '../../src/content/sections/actions';
import { onScreenChanged, setCurrentScreen } from '../../src/core/app/actions';
import { Engine, GenericModule, type SagaMap } from '../../src/core/engine';
import { setSettings } from '../../src/core/settings/actions';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import type { SectionRecord } from '../../src/db/models/Section';
import type { UserInfo } from '../../src/db/models/DbUser';
import { runQuizBench, type QuizBenchOptions } from '../../src/harness/quizBench';
import { installPlatform } from '../../src/platform';
import { createFakeAppState } from '../../src/platform/appstate/fake';
import { createFakeDeviceInfo } from '../../src/platform/device/fake';
import { installNodePlatform } from '../../src/platform/node';
import { CREATE_ASSESSMENT, SET_FEEDBACK, SET_QUESTION, stopAssessmentSaga } from '../../src/quiz/assessment/slice';
import { DbFlaggedQuestions } from '../../src/quiz/db/DbFlaggedQuestions';
import { createAssessmentSaga } from '../../src/quiz/lifecycle/create';
import { ASSESSMENT_STOPPED } from '../../src/quiz/lifecycle/stop';
import { CHECK_ANSWER_SAGA, CLOSE_FEEDBACK_SAGA, INIT_QUESTIONS_PLAYER_SAGA } from '../../src/quiz/questionsPlayer/actions';
import type { AssessmentState } from '../../src/quiz/assessment/slice';

/**
 * Runs the real store against a temporary database and measures each quiz step by the moment its
 * resulting action passes through the store. One watcher saga hands every action to a shared list
 * of listeners, and each wait adds a listener that removes itself on its match. A wait is
 * therefore always created before the dispatch that leads to its action. Set-up fills the
 * database, starts the app, logs the learner in and selects the content; the timed loop then
 * creates, answers, advances and stops one quiz per run.
 */
export type StoreBenchFigures = Record<string, number[]>;

/** Resolves with the time of the next action of `type` the store sees; fails after 30 s. */
function nextAction(listeners: Array<(a: UnknownAction) => void>, type: string, also: (a: UnknownAction) => boolean = () => true): Promise<number> {
  // The executor runs synchronously, so the listener is already in the list when the call returns
  // and the caller can dispatch straight away.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${type} within 30 s`)), 30_000);
    const listener = (a: UnknownAction) => {
      // Actions of the right type that fail the extra test are passed over, and the wait goes on
      // under the same 30 s timer.
      if (a.type !== type || !also(a)) return;
      clearTimeout(timer);
      listeners.splice(listeners.indexOf(listener), 1);
      // The time is taken as the action is seen, so the delay before the awaiting code resumes
      // isn't counted.
      resolve(performance.now());
    };
    listeners.push(listener);
  });
}

/** `pages`: the course's files under html/, which the installer would have put in the section folder. */
export async function runStoreBench(contentSql: string, pages: Map<string, Uint8Array>, options: QuizBenchOptions): Promise<{ figures: StoreBenchFigures; facts: Record<string, number> }> {
  const root = mkdtempSync(join(tmpdir(), 'kyv-quiz-store-bench-'));
  try {
    installNodePlatform({ root });
    const folder = join(root, 'library', 'sections', String(options.uniqSectionId));
    mkdirSync(join(folder, 'html'), { recursive: true });
    // The names keep their html/ prefix, so they are joined to the section folder and not to its
    // html subfolder.
    for (const [name, bytes] of pages) writeFileSync(join(folder, name), bytes);
    installPlatform({ device: createFakeDeviceInfo({ version: '1.0.0', buildNumber: '1' }), appstate: createFakeAppState('active') });
    setDbLogSink(() => {});
    const log = console.log;
    // Quiet, but for the workers' error lines.
    console.log = (...a: unknown[]) => {
      if (/error/i.test(String(a[0]))) log(...a);
    };
    try {
      // The course and one learner's 300 ended sessions, as the question-choice benchmark writes them.
      await runQuizBench(contentSql, 'quiz-store-bench.sqlite', { ...options, runs: 0 });
      // The learner is read back from a stored session so that the login below matches the history
      // just written; with no session stored, this line throws.
      const guid = String((await DB.executeSQL('SELECT userId FROM assessments LIMIT 1'))[0]!.userId);
      const listeners: Array<(a: UnknownAction) => void> = [];
      Engine.reset();
      class Watcher extends GenericModule {
        saga(): SagaMap {
          return {
            benchWatcher: function* watch() {
              // Listeners are called over a copy because a matching one splices itself out, which
              // in the live array would make the loop skip its neighbour. The saga middleware
              // passes an action on after the reducers, so the state is already updated here.
              yield takeEvery('*', (a: UnknownAction) => [...listeners].forEach((l) => l(a)));
            },
          };
        }
      }
      // The watcher is registered after the reset and before the app starts, so its saga is among
      // the modules the engine holds at start-up.
      new Watcher().register(Engine, 'Bench/Watcher');
      const store = startApp();
      store.dispatch(AppLogin.actions.login({ id: 1, guid } as UserInfo));
      store.dispatch(setSections([{ uniqSectionId: options.uniqSectionId, productSyncId: 'bench-section', hasGroupedQuestions: false } as SectionRecord]));
      store.dispatch(setActiveSection(options.uniqSectionId));
      store.dispatch(setSettings({ numberOfQuestions: 100 }));
      store.dispatch(setCurrentScreen('QuestionsPlayer'));
      store.dispatch(onScreenChanged('QuestionsPlayer'));
      ContentService.setUserId(guid);
      ContentService.setQuestionAccess(true, false, false);
      await ContentService.fetch(options.uniqSectionId, true);
      for (const m of ContentService.children) ContentService.select(m.contentId);
      // The first refresh of the marks on an open database reads every answer once (its own figure in the other benchmark).
      await DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(guid, options.uniqSectionId);

      const figures: StoreBenchFigures = {};
      const add = (name: string, ms: number) => (figures[name] ??= []).push(ms);
      const quiz = () => (store.getState() as { assessment: AssessmentState }).assessment;
      let drawn = 0;
      for (let run = 0; run < options.runs; run++) {
        const created = nextAction(listeners, CREATE_ASSESSMENT);
        const started = performance.now();
        // The saga runs outside the store's middleware but on its dispatch and state, so its
        // actions still reach the watcher. This line waits for the saga's end, while the figure
        // stops at the earlier time held by the wait.
        await runSaga({ dispatch: store.dispatch, getState: store.getState }, createAssessmentSaga).toPromise();
        add('createAssessmentSaga 100 (to createAssessment)', (await created) - started);
        drawn += quiz().totalQuestions;

        // Opening the player is awaited but not timed; it only brings the first question into the
        // state.
        let shown = nextAction(listeners, SET_QUESTION);
        store.dispatch({ type: INIT_QUESTIONS_PLAYER_SAGA });
        await shown;
        // Every part of the question answered (one for multiple choice), up to the feedback that completes it.
        const record = quiz().question!;
        // A question in several parts can give feedback for each part, so only the one marked as
        // completing the answer ends the wait.
        const feedback = nextAction(listeners, SET_FEEDBACK, (a) => a.isAnswerCompleted === true);
        const asked = performance.now();
        // The index of each correct answer serves as its group: three parts dispatch groups 0, 1
        // and 2 in a row, and the figure covers all three.
        record.correctAnswers.forEach((answer, group) => store.dispatch({ type: CHECK_ANSWER_SAGA, group, answer }));
        add('answer to its completing feedback', (await feedback) - asked);
        shown = nextAction(listeners, SET_QUESTION);
        const closed = performance.now();
        store.dispatch({ type: CLOSE_FEEDBACK_SAGA });
        add('feedback closed to the next question', (await shown) - closed);

        const stopped = nextAction(listeners, ASSESSMENT_STOPPED);
        const stopping = performance.now();
        store.dispatch(stopAssessmentSaga());
        add('stop (duration, flags, score)', (await stopped) - stopping);
      }
      // The mean is taken over the runs: seven quizzes of 100 give 700 / 7 = 100. With zero runs
      // it is NaN.
      return { figures, facts: { meanDrawn: drawn / options.runs } };
    } finally {
      // Logging is restored and the database reset even after a failure, and before the outer
      // finally deletes the folder they worked in.
      console.log = log;
      await DB.reset();
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
