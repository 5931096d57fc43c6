// Browser entry points of the section sync's end-to-end test: the app's store in this page (not
// rendered) with a learner signed in and a section active, a quiz answered through the questions
// player's workers (what the player screen drives), "Save & Exit" as the exit prompt sends it, a sync
// request as quiz set-up step 1 sends it, and what step 1 shows: the sync status and the topic rows.
import type { Store } from 'redux';
import * as root from '../app/selectors/rootSelectors';
import type { RootState } from '../app/selectors/RootState';
import { startApp } from '../app/startup';
import { AppLogin } from '../auth/module';
import { ContentService } from '../content/ContentService';
import { setActiveSection, setSections } from '../content/sections/actions';
import { syncAppSaga } from '../core/app/actions';
import { DB } from '../db/DB';
import type { UserInfo } from '../db/models/DbUser';
import type { SectionRecord } from '../db/models/Section';
import { createAssessment, stopAssessmentSaga, type FlagRecord } from '../quiz/assessment/slice';
import { DbAssessmentQuestions } from '../quiz/db/DbAssessmentQuestions';
import { DbAssessments } from '../quiz/db/DbAssessments';
import { CHECK_ANSWER_SAGA, CLOSE_FEEDBACK_SAGA, INIT_QUESTIONS_PLAYER_SAGA } from '../quiz/questionsPlayer/actions';
import type { ContentTreeList } from '../content/ContentService';
import { syncSaga } from '../sync/section/slice';

export interface SyncedSection {
  uniqSectionId: number;
  sectionId: string;
  productSyncId: string;
  sectionTitle: string;
}

/** What quiz set-up step 1 shows in its sync status line: "Syncing ..." or "Last synced: " and the date (null: "Not Yet"). */
export interface SyncStatusShown {
  syncing: boolean;
  lastSynced: string | null;
}

let store: Store | null = null;
let section: SyncedSection | null = null;
let userGuid = '';

const state = () => store!.getState() as RootState;
const status = (): SyncStatusShown => ({ syncing: root.isActiveSectionSyncing(state()), lastSynced: root.getActiveSectionLastSyncDate(state()) });

async function until(test: () => boolean, what: string, ms = 20_000): Promise<void> {
  const stop = Date.now() + ms;
  while (!test()) {
    if (Date.now() > stop) throw new Error('timed out waiting for ' + what);
    await new Promise((ok) => setTimeout(ok, 10));
  }
}

const content = () => (state().studyModeSettings as { content?: ContentTreeList['items'] }).content;

/** Sends a request (with `isFetchModules`) and follows the status line, syncing, then done, and waits for the topic list it refreshes. */
async function followRun(send: () => void): Promise<{ during: SyncStatusShown; after: SyncStatusShown }> {
  const list = content();
  send();
  await until(() => status().syncing, 'the run to start');
  const during = status();
  await until(() => !status().syncing, 'the run to end', 60_000);
  const after = status();
  await until(() => content() !== list, 'the topic list');
  return { during, after };
}

const assessment = () =>
  state().assessment as { currentQuestion: number; feedback: unknown; question: { questionId: string; userAnswer: unknown[] } | null; totalQuestions: number };

export function register(h: Record<string, unknown>): void {
  h.sectionSync = {
    /** The store started, the learner signed in, the section active with every topic chosen; the status line. */
    async open(user: Pick<UserInfo, 'guid' | 'id' | 'email'>, active: SyncedSection): Promise<SyncStatusShown> {
      if (DB.state !== 'open') await DB.init();
      store ??= startApp();
      section = active;
      userGuid = user.guid;
      store.dispatch(AppLogin.actions.login({ firstname: '', lastname: '', ...user } as UserInfo));
      store.dispatch(setSections([{ hasGroupedQuestions: false, ...active } as unknown as SectionRecord]));
      store.dispatch(setActiveSection(active.uniqSectionId));
      ContentService.reset();
      ContentService.setUserId(user.guid);
      ContentService.setQuestionAccess(true, true, true);
      await ContentService.fetch(active.uniqSectionId, true);
      for (const m of ContentService.children.filter((n) => n.isTreeItem())) ContentService.select(m.contentId);
      return status();
    },

    /** A quiz of the section's first `count` multiple-choice bank questions made the running one; `answers` of them answered (true: right). */
    async quiz(count: number, answers: boolean[]): Promise<{ assessmentId: string; answered: Array<{ questionId: string; answer: number; correct: boolean }> }> {
      const s = section!;
      const bank = await DB.executeSQL(
        "SELECT questionId, correctAnswers FROM questions WHERE uniqSectionId = ? AND hidden = 0 AND assessmentType = 'testbank_questions' AND kind = 'multiple-choice' ORDER BY identifier LIMIT ?",
        [s.uniqSectionId, count],
      );
      const correctOf = new Map(bank.map((q) => [String(q.questionId), Number(String(q.correctAnswers).split(',')[0])]));
      const id = await DbAssessments.create(userGuid, s.productSyncId, s.uniqSectionId);
      await DbAssessmentQuestions.generateByQuestionIds(userGuid, s.uniqSectionId, id, ['testbank_questions'], [...correctOf.keys()]);
      const record = await DbAssessments.getById(s.uniqSectionId, id);
      const flags = (await DbAssessmentQuestions.getFlagged(id)) as unknown as FlagRecord[];
      store!.dispatch(createAssessment(record as never, flags));
      store!.dispatch({ type: INIT_QUESTIONS_PLAYER_SAGA });
      const answered: Array<{ questionId: string; answer: number; correct: boolean }> = [];
      for (const [i, right] of answers.entries()) {
        await until(() => assessment().currentQuestion === i + 1 && assessment().question?.userAnswer.length === 0, `question ${i + 1}`);
        const { questionId } = assessment().question!;
        const correct = correctOf.get(questionId)!;
        const answer = right ? correct : correct === 1 ? 2 : 1;
        store!.dispatch({ type: CHECK_ANSWER_SAGA, group: 0, answer });
        await until(() => (assessment().feedback ?? null) !== null, `the answer to question ${i + 1}`);
        answered.push({ questionId, answer, correct: right });
        store!.dispatch({ type: CLOSE_FEEDBACK_SAGA });
      }
      await until(() => assessment().currentQuestion === answers.length + 1 || answers.length === assessment().totalQuestions, 'the next question');
      return { assessmentId: id, answered };
    },

    /** "Save & Exit" of the exit prompt raised by the side menu's "Home": the quiz's stop, then the sync request. */
    saveAndExit: () =>
      followRun(() => {
        store!.dispatch(stopAssessmentSaga());
        store!.dispatch(syncAppSaga('Home'));
      }),

    /** The request quiz set-up step 1 sends when it opens. */
    sync: () =>
      followRun(() => {
        const s = section!;
        store!.dispatch(
          syncSaga({ productSyncId: s.productSyncId, sectionId: s.sectionId, uniqSectionId: s.uniqSectionId, activeAssessmentId: root.getAssessmentId(state()), isFetchModules: true }),
        );
      }),

    status,

    /** The topic rows of set-up step 1 as the last sync left them: title and "…% Completed (c from t)". */
    topics(): Array<{ title: string; subtitle: string }> {
      return (content() ?? []).filter((i) => i.level === 1).map((i) => ({ title: i.title, subtitle: i.subtitle }));
    },
  };
}
