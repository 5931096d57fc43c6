// The quiz choices on the real store and the demo course: saving a change (the slider's number,
// the events in their order, the minimum after it), following the slider, the smallest quiz of the
// topic choice, the check of the choices against the counts, and failures that change nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentService } from '../../src/content/ContentService';
import { setSettings, updateMinNumberOfQuestionsSaga, updateSettingsSaga, updateSliderSaga } from '../../src/core/settings/actions';
import { CHECK_SETTINGS_SAGA, MIN_NUMBER_OF_QUESTIONS, SET_SETTINGS } from '../../src/core/settings/constants';
import { DbSettings, settingsKey } from '../../src/core/settings/DbSettings';
import { getMinNumberOfQuestions } from '../../src/core/settings/selectors';
import { installPlatform, platform } from '../../src/platform';
import { createFileKeyValueStore } from '../../src/platform/kv/node';
import { setContent } from '../../src/quiz/studyModeSettings/slice';
import { type QuizApp, quizApp, rows, USER, useQuizCourse } from './store';

useQuizCourse();

// Several tests expect the saved record exactly, or none at all, so nothing saved by one test may
// carry over into the next.
beforeEach(() => DbSettings.reset());

/**
 * Reads the stored text directly from the key-value store, so it shows what was really written.
 * With nothing stored, the fallback parses to null and the result is undefined, which the tests
 * use to mean "nothing saved".
 */
const saved = async () => JSON.parse((await platform.kv.getItem(settingsKey(USER.guid))) ?? 'null')?.settings;
const settings = (app: QuizApp) => app.state().settings;
const typesSince = (app: QuizApp, from: number) => app.actions.slice(from).map((a) => a.type);
/**
 * `vi.mocked` only changes the type, so `console.log` has to be a mock already. The line must
 * equal the first argument in full.
 */
const logged = (line: string) => vi.mocked(console.log).mock.calls.some(([m]) => m === line);

/** Only the three questions of one group chosen (a lesson's worked example). */
async function chooseGroupOnly() {
  const [example] = await rows("SELECT contentId FROM content WHERE hidden = 0 AND contentTitle LIKE 'Worked Example%'");
  // `select` works as a toggle: on a module with some state it clears the choice. The modules are
  // therefore emptied first, and the lesson is selected alone after that.
  for (const m of ContentService.children) if (m.getState() !== 0) ContentService.select(m.contentId);
  ContentService.select(String(example!.contentId));
  // Fails here, and not later in a confusing place, if the toggling left anything else chosen.
  expect(ContentService.getAllSelectedContentIds()).toEqual([String(example!.contentId)]);
}

async function chooseNothing() {
  // Only modules with some state are toggled; calling `select` on an empty one would choose it
  // instead.
  for (const m of ContentService.children) if (m.getState() !== 0) ContentService.select(m.contentId);
  expect(ContentService.getAllSelectedContentIds()).toEqual([]);
}

describe('saving a quiz choice', () => {
  it('a released slider saves its position with the number it shows, then the minimum follows', async () => {
    const app = await quizApp();
    const from = app.actions.length;
    await app.send(updateSettingsSaga({ sliderPosition: 11 }), MIN_NUMBER_OF_QUESTIONS);
    // The record holds just the changed position and the number worked out from it. The minimum
    // appears in the slice but is not saved.
    expect(await saved()).toEqual({ sliderPosition: 11, numberOfQuestions: 20 });
    expect(settings(app)).toMatchObject({ sliderPosition: 11, numberOfQuestions: 20, minNumberOfQuestions: 1 });
    // The slice takes the whole saved record, then the minimum is put.
    expect(typesSince(app, from)).toEqual([expect.stringContaining('UPDATE_SETTINGS_SAGA'), SET_SETTINGS, MIN_NUMBER_OF_QUESTIONS]);
    // The mark moves with each send, so this slice holds only the events of the last change.
    expect(app.events.slice(app.mark)).toEqual([['quiz_set_step_2_n_of_questions_change', { value: 20 }]]);
  });

  it('a change of mode and switches emits its events in the fixed order, and leaves the number of questions', async () => {
    const app = await quizApp();
    // Moves the number away from its starting 10 to 30, so that the later checks can tell "left
    // alone" from "reset".
    await app.send(updateSettingsSaga({ sliderPosition: 12 }), MIN_NUMBER_OF_QUESTIONS);
    await app.send(
      updateSettingsSaga({ includeIncorrect: false, includeCorrect: true, allQuestions: false, flaggedQuestions: false, questionsByStatus: true, includeUnanswered: false }),
      MIN_NUMBER_OF_QUESTIONS,
    );
    // The keys were passed in a different order, so the order here is the worker's own: mode
    // first, then unanswered, correct, incorrect. The two modes switched off emit nothing; only
    // the one switched on does.
    expect(app.events.slice(app.mark)).toEqual([
      ['quiz_set_step2_by_quest_status_select', undefined],
      ['quiz_settings_step_2_unanswered_toggle', { checked: false }],
      ['quiz_settings_step_2_correct_toggle', { checked: true }],
      ['quiz_settings_step_2_incorrect_toggle', { checked: false }],
    ]);
    // The second change did not mention the slider, so its values are still there because the
    // changes are merged into the saved record.
    expect(await saved()).toMatchObject({ sliderPosition: 12, numberOfQuestions: 30, questionsByStatus: true, includeIncorrect: false });
    // A change without a position (the player's tips flag) still ends with the minimum, and emits nothing.
    await app.send(updateSettingsSaga({ isInstructionsShown: true }), MIN_NUMBER_OF_QUESTIONS);
    expect(app.events.slice(app.mark)).toEqual([]);
    expect(settings(app).numberOfQuestions).toBe(30);
  });

  it('while the slider is dragged only the slice moves: nothing saved, no event, no minimum', async () => {
    const app = await quizApp();
    app.store.dispatch(setSettings({ minNumberOfQuestions: 3 }));
    const from = app.actions.length;
    await app.send(updateSliderSaga({ sliderPosition: 8 }), SET_SETTINGS);
    await app.send(updateSliderSaga({ sliderPosition: 9 }), SET_SETTINGS);
    // With the minimum at 3, position 9 shows 20, while with a minimum of 1 it took position 11.
    // Position 0 stands for the minimum, so raising it by 2 moves each number two positions down.
    expect(settings(app)).toMatchObject({ sliderPosition: 9, numberOfQuestions: 20 });
    expect(await saved()).toBeUndefined();
    expect(app.events.slice(from)).toEqual([]);
    expect(typesSince(app, from)).not.toContain(MIN_NUMBER_OF_QUESTIONS);
  });

  it('a save the store refuses is logged and changes nothing, and the workers take the next change', async () => {
    const app = await quizApp();
    const blocked = mkdtempSync(join(tmpdir(), 'kyv-kv-'));
    try {
      // A plain file stands where the store's path needs a folder, so writing beneath it must
      // fail.
      writeFileSync(join(blocked, 'file'), '');
      installPlatform({ kv: createFileKeyValueStore(join(blocked, 'file', 'kv.json')) });
      const from = app.actions.length;
      const failed = () => vi.mocked(console.log).mock.calls.some(([m]) => m === '[SAGA::Settings] Update failed, nothing changed:');
      // A failed save puts no action that could end the wait, so the wait is on the log line.
      await app.send(updateSettingsSaga({ sliderPosition: 11 }), failed);
      // Only the request itself is there. The save comes before the slice is updated, so a refused
      // save leaves both unchanged.
      expect(typesSince(app, from)).toEqual([expect.stringContaining('UPDATE_SETTINGS_SAGA')]);
      expect(settings(app).numberOfQuestions).toBe(10);
      expect(app.events.slice(app.mark)).toEqual([]);
      // Dragging does not save, so this works while the store is still blocked, and it shows that
      // the failure has not ended the workers.
      await app.send(updateSliderSaga({ sliderPosition: 11 }), SET_SETTINGS);
      expect(settings(app).numberOfQuestions).toBe(20);
    } finally {
      rmSync(blocked, { recursive: true, force: true });
    }
  });
});

describe('the smallest quiz of the topic choice', () => {
  // The smallest quiz depends on what is chosen: a stand-alone question can be asked alone, but a
  // group is only taken whole, so three questions in one group give 3.
  it.each<[string, () => Promise<void>, number | undefined]>([
    ['a stand-alone question gives 1', async () => {}, 1],
    ['a single group gives its size', chooseGroupOnly, 3],
    ['nothing chosen gives none, read as 1', chooseNothing, undefined],
  ])('%s', async (_label, choose, minimum) => {
    const app = await quizApp();
    await choose();
    await app.send(updateMinNumberOfQuestionsSaga(), MIN_NUMBER_OF_QUESTIONS);
    expect(app.actions.at(-1)).toEqual({ type: MIN_NUMBER_OF_QUESTIONS, minNumberOfQuestions: minimum });
    // The slice keeps the undefined minimum as it is; it is the selector that reads it as 1.
    expect(getMinNumberOfQuestions(settings(app))).toBe(minimum ?? 1);
    // The number is only ever raised to the minimum. At 10 it is above both 1 and 3, so it stays.
    expect(settings(app).numberOfQuestions).toBe(10);
  });

  it('raises a smaller number of questions to it at position 0; the saved record keeps its number', async () => {
    const app = await quizApp();
    // Position 1 shows 2 while the minimum is 1, which is below the minimum of 3 that the group
    // brings.
    await app.send(updateSettingsSaga({ sliderPosition: 1 }), MIN_NUMBER_OF_QUESTIONS);
    expect(settings(app).numberOfQuestions).toBe(2);
    await chooseGroupOnly();
    await app.send(updateMinNumberOfQuestionsSaga(), MIN_NUMBER_OF_QUESTIONS);
    expect(settings(app)).toMatchObject({ numberOfQuestions: 3, sliderPosition: 0, minNumberOfQuestions: 3 });
    // The raise happens in the slice alone, so the user's own choice of 2 is still what is stored.
    expect(await saved()).toEqual({ sliderPosition: 1, numberOfQuestions: 2 });
  });

  it('reads the number of questions again after its query: a slider move during it counts', async () => {
    const app = await quizApp();
    await chooseGroupOnly();
    // Holds back the query with this ending until `release` is called, which opens a gap between
    // the worker's start and its result.
    const release = app.db.hold(/ IS NULL\) AS found$/);
    // Dispatched directly, since waiting for the minimum here would block on the held query.
    app.store.dispatch(updateMinNumberOfQuestionsSaga());
    // The log line shows that the worker is running, so the slider move below falls after its
    // start.
    await vi.waitFor(() => expect(logged('[SAGA::Settings] Update min number of questions')).toBe(true));
    await app.send(updateSliderSaga({ sliderPosition: 0 }), SET_SETTINGS);
    expect(settings(app).numberOfQuestions).toBe(1);
    release();
    await vi.waitFor(() => expect(app.actions.at(-1)?.type).toBe(MIN_NUMBER_OF_QUESTIONS));
    // The move set the number to 1, so it has to be raised to 3. A worker still using the 10 from
    // before the query would have seen no need to raise it.
    expect(settings(app)).toMatchObject({ numberOfQuestions: 3, sliderPosition: 0, minNumberOfQuestions: 3 });
  });

  it('narrows by the stored switches in the all-questions mode, not in the flagged mode', async () => {
    const app = await quizApp();
    // With no answer given, only unanswered questions pass: correct alone leaves none.
    app.store.dispatch(setSettings({ includeUnanswered: false, includeIncorrect: false, includeCorrect: true }));
    await app.send(updateMinNumberOfQuestionsSaga(), MIN_NUMBER_OF_QUESTIONS);
    expect(app.actions.at(-1)).toMatchObject({ minNumberOfQuestions: undefined });
    // Flags all the questions of the visible groups, so the flagged mode has only whole groups to
    // draw on.
    await rows('UPDATE flaggedQuestions SET flagged = 1 WHERE userId = ? AND questionId IN (SELECT questionId FROM questionGroup WHERE hidden = 0)', [USER.guid]);
    app.store.dispatch(setSettings({ allQuestions: false, flaggedQuestions: true }));
    await app.send(updateMinNumberOfQuestionsSaga(), MIN_NUMBER_OF_QUESTIONS);
    // The switches still allow correct answers alone, which gave no minimum a moment ago. Getting
    // the group size of 3 shows that the flagged mode ignores them.
    expect(app.actions.at(-1)).toMatchObject({ minNumberOfQuestions: 3 });
  });

  it('a failed query is logged; nothing is put and the next run goes on', async () => {
    const app = await quizApp();
    const clear = app.db.fail(/ IS NULL\) AS found$/);
    const from = app.actions.length;
    await app.send(updateMinNumberOfQuestionsSaga(), () => logged('[SAGA::Settings] Update min number of questions failed:'));
    // Only the request was dispatched: after a failure the old minimum stays and no empty one
    // replaces it.
    expect(typesSince(app, from)).toEqual([expect.stringContaining('UPDATE_MIN_NUMBER_OF_QUESTIONS_SAGA')]);
    clear();
    // The wait is the check itself: it ends only if the worker still answers after the failure.
    await app.send(updateMinNumberOfQuestionsSaga(), MIN_NUMBER_OF_QUESTIONS);
  });
});

describe('checking the choices against the topic choice', () => {
  it('switches off statuses with no question and leaves an empty flagged mode, saving it with its events', async () => {
    const app = await quizApp();
    // Nothing answered, nothing flagged: only the unanswered count is above 0.
    app.store.dispatch(setContent(ContentService.getList()));
    // Confirms the starting point, since each count of 0 here is what makes the check switch
    // something off.
    expect(app.state().studyModeSettings).toMatchObject({ correctQuestionsNumber: 0, incorrectQuestionsNumber: 0, flaggedQuestionsNumber: 0 });
    expect(app.state().studyModeSettings.unansweredQuestionsNumber).toBeGreaterThan(0);
    // Goes to the slice without being saved, so the saved record read below holds only what the
    // check writes.
    app.store.dispatch(setSettings({ allQuestions: false, flaggedQuestions: true, includeUnanswered: true, includeCorrect: true, includeIncorrect: true }));
    await app.send({ type: CHECK_SETTINGS_SAGA }, MIN_NUMBER_OF_QUESTIONS);
    expect(app.events.slice(app.mark)).toEqual([
      ['quiz_set_step2_all_questions_select', undefined],
      ['quiz_settings_step_2_correct_toggle', { checked: false }],
      ['quiz_settings_step_2_incorrect_toggle', { checked: false }],
    ]);
    // `includeUnanswered` is missing because its count is above 0 and it did not change. The
    // record contains the changes and the three mode fields, not the whole slice.
    expect(await saved()).toEqual({ includeCorrect: false, includeIncorrect: false, allQuestions: true, questionsByStatus: false, flaggedQuestions: false });
    expect(settings(app)).toMatchObject({ includeUnanswered: true, allQuestions: true, flaggedQuestions: false });
  });

  it('never switches anything on, and saves nothing when nothing needs it', async () => {
    const app = await quizApp();
    app.store.dispatch(setContent(ContentService.getList()));
    // The unanswered count is above 0 and its switch is off, so a check that also switched things
    // on would show here.
    app.store.dispatch(setSettings({ includeUnanswered: false, includeCorrect: false, includeIncorrect: false }));
    const from = app.actions.length;
    await app.send({ type: CHECK_SETTINGS_SAGA }, () => logged('[SAGA]: Check settings'));
    // Nothing is put in this case, so no action marks the end. The short pause after the log line
    // gives an unwanted save or action time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(typesSince(app, from)).toEqual([CHECK_SETTINGS_SAGA]);
    expect(await saved()).toBeUndefined();
  });
});
