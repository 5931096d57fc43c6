// The whole app inside the harness page, with a way in that a test needs and the app has no screen
// for until quiz set-up stands: a quiz built from chosen questions through the quiz workers.
import { ensureInstalledHosts } from '../platform/webview/contentHost';
import { AppRegistry } from 'react-native';
import type { Store } from 'redux';
import { call, takeEvery } from 'redux-saga/effects';
import '../web/shell.css';
import { APP_NAME, startApp } from '../app/startup';
import { GenericModule } from '../core/engine';
import { Engine } from '../core/engine/instance';
import { DB } from '../db/DB';
import { DbCommon } from '../db/DbCommon';
import { ContentService } from '../content/ContentService';
import { checkState } from '../db/models/checkState';
import { setSettings } from '../core/settings/actions';
import { buildAssessmentSaga, createAssessmentSaga } from '../quiz/lifecycle/create';
import { registerScreens } from '../screens';

const BUILD = 'Harness/BUILD_QUIZ';

class HarnessModule extends GenericModule {
  saga() {
    return {
      watchBuildQuiz: function* () {
        yield takeEvery(BUILD, function* (a: { type: string; questionIds?: string[]; title?: string }) {
          if (a.questionIds) yield call(buildAssessmentSaga, a.questionIds, { title: a.title });
          else yield call(createAssessmentSaga, false, false, false, false);
        });
      },
    };
  }
}


/**
 * A time every document of the browser reads alike (ms since the epoch, sub-millisecond): question
 * pages run on the content origin, out of this page's reach, so the bench compares their marks with this page's.
 */
const now = (): number => performance.timeOrigin + performance.now();

function until<T>(what: string, test: () => T | null | undefined): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const tick = () => {
      const v = test();
      if (v) resolve(v);
      else if (performance.now() - started > 20_000) reject(new Error(`timed out waiting for ${what}`));
      else requestAnimationFrame(tick);
    };
    tick();
  });
}

const feedbackClose = () => document.querySelector<HTMLElement>('[data-testid="answerFeedbackClose"]');

/** When the answer feedback last showed (`watchFeedback`), on the shared clock. */
let feedbackShownAt: number | null = null;

let store: Store | null = null;

export function register(h: Record<string, unknown>): void {
  h.quizApp = {
    /** Starts the app in this page, as index.html does, over the database the app left. */
    open() {
      if (store) return;
      document.getElementById('status')!.style.display = 'none';
      document.body.insertAdjacentHTML('beforeend', '<div id="frame"><div id="root"></div></div>');
      new HarnessModule().register(Engine, 'Harness', 'global');
      registerScreens();
      store = startApp();
      AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root')! });
      void ensureInstalledHosts();
    },
    /** Question ids of the active section's test bank, with their kind and the title of their lesson. */
    async questions(uniqSectionId: number) {
      const rows = await DB.executeSQL(
        `SELECT q.questionId, LOWER(q.kind) AS kind, q.correctAnswers, c.contentTitle AS lesson
         FROM questions q JOIN contentQuestions cq ON cq.questionId = q.questionId AND cq.hidden = 0
         JOIN content c ON c.contentId = cq.contentId AND c.hidden = 0
         WHERE q.uniqSectionId = ? AND q.hidden = 0 AND q.assessmentType = 'testbank_questions' ORDER BY q.rowid`,
        [uniqSectionId],
      );
      const seen = new Set<string>();
      const out = [];
      for (const r of rows) {
        const id = String(r.questionId);
        if (seen.has(id)) continue;
        seen.add(id);
        const html = (await DbCommon.getHtmlByGUID(uniqSectionId, id)) ?? '';
        out.push({ ...r, math: /<tavrinml:displayedItem /i.test(html), table: /<table/i.test(html), image: / src="/.test(html) });
      }
      return out;
    },
    async bankSize(uniqSectionId: number): Promise<number> {
      const [row] = await DB.executeSQL(`SELECT COUNT(DISTINCT questionId) AS n FROM questions WHERE uniqSectionId = ? AND hidden = 0 AND assessmentType = 'testbank_questions'`, [uniqSectionId]);
      return Number(row?.n ?? 0);
    },
    buildQuiz(questionIds: string[], title?: string) {
      store!.dispatch({ type: BUILD, questionIds, title });
    },
    /** What TAKE QUIZ of set-up does: a quiz of every topic, of this many questions, all questions mode. */
    takeQuiz(numberOfQuestions: number) {
      for (const m of ContentService.children.filter((c) => c.isTreeItem())) if (m.getState() !== checkState.CHECKED) ContentService.select(m.contentId);
      store!.dispatch(setSettings({ numberOfQuestions }));
      store!.dispatch({ type: BUILD });
    },
    // The player bench's steps (bench/quiz-player.bench.ts drives the question pages through the browser).
    /** TAKE QUIZ of this many questions; the time it was asked for. */
    startQuiz(numberOfQuestions: number): number {
      const t = now();
      (this as { takeQuiz(n: number): void }).takeQuiz(numberOfQuestions);
      return t;
    },
    /** Looks for the answer feedback from now on, each frame; `feedbackShownAt()` tells when it showed. */
    watchFeedback(): void {
      feedbackShownAt = null;
      void until('the feedback', feedbackClose).then(() => {
        feedbackShownAt = now();
      });
    },
    feedbackShownAt: (): number | null => feedbackShownAt,
    answerCompleted: (): boolean => (store!.getState() as { assessment: { isAnswerCompleted: boolean } }).assessment.isAnswerCompleted,
    /** Closes the feedback; the time of the tap, once it has gone when `waitGone`. */
    async closeFeedback(waitGone: boolean): Promise<number> {
      const t = now();
      feedbackClose()!.click();
      if (waitGone) await until('the feedback to close', () => !feedbackClose());
      return t;
    },
    dispatch(action: { type: string }) {
      store!.dispatch(action);
    },
    state(): Record<string, unknown> {
      return store!.getState() as Record<string, unknown>;
    },
  };
}
