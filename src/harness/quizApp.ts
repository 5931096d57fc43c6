// The whole app inside the harness page, with a way in that a test needs and the app has no screen
// for until quiz set-up stands: a quiz built from chosen questions through the quiz workers.
import { ensureContentHost } from '../platform/webview/contentHost';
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


/** One timed run of the player bench, in ms: start to question 1 loaded, answer to feedback, close to question 2. */
export interface QuizPlayerRun {
  start: number;
  answer: number;
  next: number;
}

type PageWindow = Window & { KyvQuestionPage?: unknown; data?: Array<{ kind: string; correctAnswers: Array<number | string> }> };

/** The question page of question `n`, once its script has run. */
function questionDocument(n: number): Document | null {
  for (const f of document.querySelectorAll<HTMLIFrameElement>('[data-testid="questionPage"] iframe')) {
    const doc = f.contentDocument;
    const w = f.contentWindow as PageWindow | null;
    if (doc && w?.KyvQuestionPage && doc.readyState === 'complete' && doc.querySelector('.question_number')?.textContent?.startsWith(`Question ${n} of`)) return doc;
  }
  return null;
}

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
      void ensureContentHost();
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
    /** The bench's run: TAKE QUIZ's creation to question 1 loaded, then one answer cycle (every part of an itemset). */
    async timeQuiz(numberOfQuestions: number): Promise<QuizPlayerRun> {
      const t0 = performance.now();
      (this as { takeQuiz(n: number): void }).takeQuiz(numberOfQuestions);
      const doc = await until('question 1', () => questionDocument(1));
      const t1 = performance.now();
      const page = doc.defaultView as PageWindow & { _canAnswer?: boolean };
      const record = page.data![0]!;
      const pick = (answer: number | string) => doc.querySelector<HTMLElement>(`.choice[data-answer="${answer}"]`)!;
      const choice = pick(record.correctAnswers[0]!);
      // A multiple selection opens its feedback with its last pick: the others first, untimed.
      if (String(record.kind).toLowerCase() === 'multiple-selection') {
        for (const answer of record.correctAnswers.slice(0, -1)) {
          pick(answer).click();
          await until('the page to take the next pick', () => page._canAnswer === true);
        }
      }
      const last = String(record.kind).toLowerCase() === 'multiple-selection' ? pick(record.correctAnswers.at(-1)!) : choice;
      const t2 = performance.now();
      last.click();
      let close = await until('the feedback', feedbackClose);
      const t3 = performance.now();
      const assessment = () => (store!.getState() as { assessment: { isAnswerCompleted: boolean } }).assessment;
      // A part left keeps the page: the next part is answered on it once the feedback has gone.
      const groupOf = (c: Element) => c.closest('[data-group]')?.getAttribute('data-group') ?? '0';
      const answered = new Set([groupOf(choice)]);
      while (!assessment().isAnswerCompleted) {
        close.click();
        await until('the feedback to close', () => !feedbackClose());
        const next = [...doc.querySelectorAll<HTMLElement>('.choice')].find((c) => !answered.has(groupOf(c)))!;
        answered.add(groupOf(next));
        next.click();
        close = await until('the next feedback', feedbackClose);
      }
      const t4 = performance.now();
      close.click();
      await until('question 2', () => questionDocument(2));
      return { start: t1 - t0, answer: t3 - t2, next: performance.now() - t4 };
    },
    dispatch(action: { type: string }) {
      store!.dispatch(action);
    },
    state(): Record<string, unknown> {
      return store!.getState() as Record<string, unknown>;
    },
  };
}
