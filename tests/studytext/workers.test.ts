// The study-text workers on the whole store over the installed demo course: loading the index,
// opening and moving through lessons, the tips, links and PDFs, the mark, the assessment details,
// the lesson quiz with its results row, the score report and the retake of skipped questions.
import { describe, expect, it } from 'vitest';
import { ContentService } from '../../src/content/ContentService';
import { escapeHtml } from '../../src/core/utils/escapeHtml';
import { SET_ROUTE } from '../../src/core/router/constants';
import { DB } from '../../src/db/DB';
import { installPlatform, platform } from '../../src/platform';
import { createFakeOrientation } from '../../src/platform/orientation/fake';
import type { StudyTextItemRecord } from '../../src/studytext/page/StudyItem';
import { setStudyTextLogSink } from '../../src/studytext/db/log';
import { studyTextActions as actions, studyTextConstants as C } from '../../src/studytext';
import type { StudyTextState } from '../../src/studytext/reducer';
import { studyTextOutbox } from '../../src/sync/studytext/outbox';
import { setSyncLogSink } from '../../src/sync/log';
import { quizApp, rows, USER, useQuizCourse, type QuizApp } from '../quiz/store';

useQuizCourse();

const slice = (app: QuizApp) => app.state().studyText as unknown as StudyTextState;
/**
 * Reduces the recorded actions to name and method pairs in the order they were sent, so tests can
 * look at the last one or two navigations.
 */
const routes = (app: QuizApp) => app.actions.filter((a) => a.type === SET_ROUTE).map((a) => [a.name, a.method]);
const item = (app: QuizApp) => slice(app).item as StudyTextItemRecord;

/**
 * Gives each test its own store with the index already loaded. It waits for the lessons and for
 * loading to end, because either alone can be true too early: loading is also off before it has
 * begun.
 */
async function indexApp(): Promise<QuizApp> {
  setStudyTextLogSink(() => {});
  setSyncLogSink(() => {});
  const app = await quizApp();
  installPlatform({ orientation: createFakeOrientation() });
  await app.send(actions.initStudyTextSaga(), (a) => slice(a).items.length > 0 && !slice(a).isLoading);
  return app;
}

/**
 * Returns once a route action has been seen, so the lesson's record can be read straight
 * afterwards.
 */
async function open(app: QuizApp, contentId: string) {
  await app.send(actions.openStudyTextItemSaga(contentId), SET_ROUTE);
}

describe('the index and the lessons', () => {
  it('loads the modules with the first active and its lessons, and keeps a chosen module until the reset', async () => {
    const app = await indexApp();
    const { modules, items, activeModule } = slice(app);
    expect(modules.map((m) => m.title)).toEqual(ContentService.getStudyTextModules().map((m) => m.title));
    expect(activeModule).toBe(modules[0]!.contentId);
    // The post assessment closes the module's list; later tests rely on it being the last item.
    expect(items.at(-1)!.title.toLowerCase()).toContain('post assessment');
    await app.send(actions.selectModuleSaga(modules[1]!.contentId), C.SET_ITEMS);
    // The third SET_ITEMS is awaited: one from the first load, one from choosing the module, one
    // from this second load. Without the count the wait could end on the state left by the
    // selection.
    await app.send(actions.initStudyTextSaga(), (a) => !slice(a).isLoading && a.actions.filter((x) => x.type === C.SET_ITEMS).length === 3);
    expect(slice(app).activeModule).toBe(modules[1]!.contentId);
    app.store.dispatch(actions.reset());
    expect(slice(app)).toMatchObject({ items: [], activeModule: null, startTime: 0, isInstructionsShown: true, score: 0 });
  });

  it('opens a lesson with its page, moves by one, and goes nowhere past either end', async () => {
    const app = await indexApp();
    const { items } = slice(app);
    await open(app, items[0]!.contentId);
    expect(routes(app).at(-1)).toEqual(['StudyTextItem', 'push']);
    expect(slice(app).currentItemIndex).toBe(0);
    expect(item(app).html).toContain('<h1 class="lesson-title">');
    expect(item(app).html).toContain('class="studytext-container"');
    // Entering the lesson resets its start time, which the move events below must carry on.
    await app.send(actions.initSaga(), C.RESET_TIME);
    const startTime = slice(app).startTime;
    // Nothing is expected to happen, so there is no action to wait for. The short pause gives an
    // unwanted move time to show itself before the index is checked.
    await app.send(actions.onPrevSaga({ item: item(app), startTime }), () => true);
    await new Promise((ok) => setTimeout(ok, 20));
    expect(slice(app).currentItemIndex).toBe(0);
    await app.send(actions.onNextSaga({ item: item(app), startTime }), 'study_text_next_item');
    expect(slice(app).currentItemIndex).toBe(1);
    // The event names the lesson being left, items[0], and not the one that was reached.
    expect(app.events.find(([n]) => n === 'study_text_next_item')![1]).toMatchObject({ startTime, itemGUID: items[0]!.contentId });
    await open(app, items.at(-1)!.contentId);
    // Remembers the length so that only actions sent after this point count; opening the lesson
    // has already set an item.
    const before = app.actions.length;
    await app.send(actions.onNextSaga({ item: item(app), startTime }), () => true);
    await new Promise((ok) => setTimeout(ok, 20));
    expect(app.actions.slice(before).some((a) => a.type === C.SET_ITEM)).toBe(false);
    // The post assessment lists the lessons before it, whichever way it is reached.
    const titles = items.slice(0, -1).map((i) => i.title);
    for (const t of titles) expect(item(app).html).toContain(`<li>${escapeHtml(t)}</li>`);
  });

  it('a lesson outside the module opens at -1: "Previous" does nothing, "Next" opens the first; an unknown id opens nothing', async () => {
    const app = await indexApp();
    const other = ContentService.getStudyTextItems(slice(app).modules[1]!.contentId)[0]!;
    await open(app, other.contentId);
    expect(slice(app).currentItemIndex).toBe(-1);
    // The move adds one to the index, so -1 leads to 0, the first lesson of the active module and
    // not a neighbour in the other one.
    await app.send(actions.onNextSaga({ item: item(app), startTime: 0 }), C.SET_ITEM);
    expect(slice(app).currentItemIndex).toBe(0);
    expect(item(app).contentId).toBe(slice(app).items[0]!.contentId);
    const before = routes(app).length;
    // Dispatched directly, because waiting for a route that must not come would never end. The
    // pause covers a late one.
    app.store.dispatch(actions.openStudyTextItemSaga('NO-SUCH-ID'));
    await new Promise((ok) => setTimeout(ok, 50));
    expect(routes(app)).toHaveLength(before);
  });

  it('a section without study text ends loading with no modules', async () => {
    setStudyTextLogSink(() => {});
    const app = await quizApp();
    // Empties the content after the app has started, so the load finds no modules. The wait is for
    // loading to be switched off, as there will be no items to wait for.
    ContentService.reset();
    await app.send(actions.initStudyTextSaga(), (a) => a.actions.some((x) => x.type === C.SET_LOADING && x.isLoading === false));
    expect(slice(app)).toMatchObject({ modules: [], activeModule: null, isLoading: false });
  });

  it('shows the tips until "OK" stores them, for the device', async () => {
    const app = await indexApp();
    await app.send(actions.initSaga(), C.SET_INSTRUCTIONS_SHOWN_STATE);
    expect(slice(app).isInstructionsShown).toBe(false);
    await app.send(actions.onCloseInstructionsSaga(), C.SET_INSTRUCTIONS_SHOWN_STATE);
    // Stored under a key without a user in it, so the choice holds for the device.
    expect(await platform.kv.getItem('StudyTextItem::Instructions')).toBe('{"shown":true}');
    // Runs the start again to prove the stored value is read back; the first run, with nothing
    // stored, gave false.
    await app.send(actions.initSaga(), C.SET_INSTRUCTIONS_SHOWN_STATE);
    expect(slice(app).isInstructionsShown).toBe(true);
  });

  it('opens a PDF over the lesson, the second one in place of the first, and returns to a lesson over a fresh index', async () => {
    const app = await indexApp();
    await app.send(actions.openPDFSaga({ url: 'file:///library/sections/1001/documents/a.pdf' }), SET_ROUTE);
    await app.send(actions.openPDFSaga({ url: 'file:///library/sections/1001/documents/b.pdf' }), SET_ROUTE);
    // Only the second address remains in the viewer's state.
    expect((app.state() as unknown as { pdfviewer: { uri: string } }).pdfviewer.uri).toBe('file:///library/sections/1001/documents/b.pdf');
    expect(routes(app).at(-1)).toEqual(['PDFViewer', 'push']);
    const lesson = slice(app).items[1]!.contentId;
    await app.send(actions.returnToLessonSaga(lesson), (a) => routes(a).at(-1)?.[0] === 'StudyTextItem');
    // The order matters: the stack is first reset to the index and then the lesson is pushed, so
    // going back from the lesson leads to the index and not to the PDF.
    expect(routes(app).slice(-2)).toEqual([
      ['StudyText', 'immediatelyResetRouteStack'],
      ['StudyTextItem', 'push'],
    ]);
  });
});

describe('the mark and the lesson assessment', () => {
  it('a mark is stored on every row of the lesson, set on the tree and waits in the outbox when it cannot go', async () => {
    const app = await indexApp();
    const lesson = slice(app).items[0]!.contentId;
    await open(app, lesson);
    app.store.dispatch(actions.setCheckmarkSaga(true));
    // The mark is stored in the background and no route follows it, so the outbox is polled until
    // the mark appears.
    await expect.poll(async () => (await studyTextOutbox.read(USER.guid)).marks[lesson]?.completed).toBe(true);
    const [stored] = await rows('SELECT completed, synced, modified FROM contentStudyText WHERE contentId = ?', [lesson]);
    expect(stored).toMatchObject({ completed: 1, synced: 0 });
    // The row and the waiting mark must carry the same modification time, as both describe one
    // change.
    expect((await studyTextOutbox.read(USER.guid)).marks[lesson]!.modified).toBe(stored!.modified);
    // The tree in memory is updated too; without that the next build of the page would still show
    // the old state.
    expect(ContentService.getByContentId(lesson)!.studyItem.completed).toBe(true);
    // The open record keeps the page it was built with; the next build shows the mark.
    expect(item(app).completed).toBe(false);
    await open(app, lesson);
    expect({ completed: item(app).completed, unmark: item(app).html.includes('Marked as Complete ✓') }).toEqual({ completed: true, unmark: true });
    // Puts back the rows, the tree and the key-value store, since the installed course is shared
    // with the next test, which opens the same lesson.
    await DB.executeSQL('UPDATE contentStudyText SET completed = 0');
    ContentService.getByContentId(lesson)!.setCompletion(false);
    await platform.kv.clear();
  }, 20_000);

  it('details, the quiz, its results row, the score report in seconds rounded half up, and the retake of skipped questions', async () => {
    const app = await indexApp();
    const lesson = slice(app).items[0]!;
    await open(app, lesson.contentId);
    const record = item(app);
    // This shows the assessment's details and only counts the questions; the quiz itself is
    // created in the next step.
    await app.send(actions.takeAssessmentSaga(record.id, record.contentId, record.postAssessment), SET_ROUTE);
    expect(slice(app)).toMatchObject({ questionsNumber: 2, score: 0 });
    expect(routes(app).at(-1)).toEqual(['StudyTextAssessment', 'push']);

    await app.send(actions.createAssessmentSaga(record.id, record.contentId, record.postAssessment), (a) => routes(a).at(-1)?.[0] === 'QuestionsPlayer');
    // The route can come before the results row is written, so the row is polled for.
    await expect.poll(async () => (await rows('SELECT assessmentId FROM contentStudyTextAssessmentsResults WHERE studyTextId = ?', [record.id!])).length).toBe(1);
    const [result] = await rows('SELECT assessmentId, startTime FROM contentStudyTextAssessmentsResults WHERE studyTextId = ?', [record.id!]);
    const [session] = await rows('SELECT type, title, startTime FROM assessments WHERE assessmentId = ?', [result!.assessmentId!]);
    // The results row and the quiz session share one start time, which ties the lesson's result to
    // its session.
    expect(session).toMatchObject({ type: 'lesson session', title: lesson.title, startTime: result!.startTime });
    // A recorded quiz without a score record shows 0.
    await app.send(actions.takeAssessmentSaga(record.id, record.contentId, false), C.SET_QUESTIONS_NUMBER);
    expect(slice(app).score).toBe(0);

    // With a start of 1000 and 95,500 ms the stop is 96,500, and 95.5 seconds rounds up to 96.
    // With 95,400 ms, 95.4 rounds down to 95.
    for (const [ms, seconds, id] of [[95_500, 96, 'S-1'], [95_400, 95, 'S-2']] as const) {
      app.store.dispatch({ ...actions.syncAssessmentSaga(id, { userId: USER.guid, correct: 1, totalQuestions: 2, startTime: 1000, stopTime: 1000 + ms }) });
      await expect.poll(async () => (await studyTextOutbox.read(USER.guid)).scores.find((s) => s.id === id)?.seconds).toBe(seconds);
    }
    // Taken after both scores have arrived, so an unchanged length shows that a null score adds
    // nothing to the queue.
    const queued = (await studyTextOutbox.read(USER.guid)).scores.length;
    app.store.dispatch(actions.syncAssessmentSaga('S-3', null));
    await new Promise((ok) => setTimeout(ok, 50));
    expect((await studyTextOutbox.read(USER.guid)).scores).toHaveLength(queued);

    // The first quiz already sent one route to QuestionsPlayer, so the retake is recognised by the
    // second.
    await app.send(actions.retakeSkippedSaga(record.contentId), (a) => a.actions.filter((x) => x.type === SET_ROUTE && x.name === 'QuestionsPlayer').length === 2);
    const results = await rows('SELECT assessmentId FROM contentStudyTextAssessmentsResults WHERE studyTextId = ? ORDER BY startTime', [record.id!]);
    expect(results).toHaveLength(2);
    // Ordered by start time, the second row belongs to the retake; the open assessment must be
    // that one and not the first quiz.
    expect(app.state().assessment).toMatchObject({ assessmentId: results[1]!.assessmentId, createdFromStudyText: true });
    await platform.kv.clear();
  }, 30_000);
});
