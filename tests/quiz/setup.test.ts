// Quiz set-up's own workers on the real store: the step-1 tips flag in the key-value store and
// its dismissal, the side menu's New Quiz entry, and the error mark of a failed creation.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROCESS_EVENT_SAGA } from '../../src/core/analytics/constants';
import { SET_ROUTE } from '../../src/core/router/constants';
import { setSettings } from '../../src/core/settings/actions';
import { installPlatform, platform } from '../../src/platform';
import { createFileKeyValueStore } from '../../src/platform/kv/node';
import { createAssessmentSaga } from '../../src/quiz/lifecycle/create';
import { newQuizSaga } from '../../src/quiz/menu';
import { INSTRUCTIONS_KEY, StudyModeSettingsStore } from '../../src/quiz/studyModeSettings/instructions';
import * as setup from '../../src/quiz/studyModeSettings/slice';
import { quizApp, SECTION, useQuizCourse } from './store';

useQuizCourse();

const tips = StudyModeSettingsStore.Instructions;
const REFUSED = '[SAGA::StudyModeSettings] Hide instructions: the shown state was not stored, the tips stay';
/**
 * vi.mocked only changes the type, so console.log must already be a mock when this runs. The first
 * argument has to equal the whole line, since a part of it does not count.
 */
const logged = (line: string) => vi.mocked(console.log).mock.calls.some(([m]) => m === line);

describe('the step-1 tips flag', () => {
  let blocked = '';
  // Only the refused-write test fills the directory name. The cleanup lives here so that it also
  // runs when an assertion throws, and the name is emptied so that later tests remove nothing.
  afterEach(() => {
    if (blocked) rmSync(blocked, { recursive: true, force: true });
    blocked = '';
  });

  it('is not shown without an entry; dismissing the tips stores {shown: true} and hides them for good', async () => {
    const app = await quizApp();
    expect(await tips.isShown()).toBe(false);
    // The slice starts with the tips hidden, so they are raised first. Without this the false read
    // after the dismissal would prove nothing.
    app.store.dispatch(setup.showInstructions());
    await app.send(setup.hideInstructionsSaga(), setup.HIDE_INSTRUCTIONS);
    expect(app.state().studyModeSettings.showInstructions).toBe(false);
    expect(JSON.parse((await platform.kv.getItem(INSTRUCTIONS_KEY))!)).toEqual({ shown: true });
    expect(await tips.isShown()).toBe(true);
  });

  // Only an object whose shown is the boolean true counts as dismissed. The text "true" would pass
  // a plain truthiness test, and null parses without error but has no fields to read.
  it.each([
    ['not JSON', '{shown'],
    ['a bare true', 'true'],
    ['a list', '[{"shown":true}]'],
    ['a text shown', '{"shown":"true"}'],
    ['null', 'null'],
    ['shown false', '{"shown":false}'],
  ])('reads %s as not shown', async (_label, stored) => {
    await quizApp();
    await platform.kv.setItem(INSTRUCTIONS_KEY, stored);
    expect(await tips.isShown()).toBe(false);
  });

  it('keeps the tips up when the store refuses the write, and says so', async () => {
    const app = await quizApp();
    // The name goes to the outer variable before anything else can throw, so afterEach finds the
    // directory even if a later step fails.
    blocked = mkdtempSync(join(tmpdir(), 'kyv-kv-'));
    writeFileSync(join(blocked, 'file'), '');
    // A store whose file would sit under a plain file: every write fails.
    installPlatform({ kv: createFileKeyValueStore(join(blocked, 'file', 'kv.json')) });
    app.store.dispatch(setup.showInstructions());
    // No HIDE_INSTRUCTIONS comes on a refused write, so waiting for that type would never end. The
    // log line is the only sign that the worker has finished.
    await app.send(setup.hideInstructionsSaga(), () => logged(REFUSED));
    expect(app.state().studyModeSettings.showInstructions).toBe(true);
    expect(app.actions.map((a) => a.type)).not.toContain(setup.HIDE_INSTRUCTIONS);
  });
});

describe('New Quiz from the side menu', () => {
  it.each([
    ['without a current section leads to the product list alone', null, ['Sections']],
    ['with a current section leaves the product list and step 1', SECTION, ['Sections', 'StudyModeSettings']],
  ])('%s, and selects the test bank for analytics', async (_label, currentSection, stack) => {
    const app = await quizApp();
    app.store.dispatch(setSettings({ currentSection }));
    await app.send(newQuizSaga(), PROCESS_EVENT_SAGA);
    const route = app.actions.filter((a) => a.type === SET_ROUTE);
    expect(route).toHaveLength(1);
    // A single route is sent as a bare name and a longer stack as an array: ['Sections'] is
    // expected as 'Sections', while the pair stays a list with step 1 on top.
    expect(route[0]).toMatchObject({ name: stack.length === 1 ? stack[0] : stack, method: 'immediatelyResetRouteStack' });
    expect(app.actions.find((a) => a.type === PROCESS_EVENT_SAGA)).toMatchObject({ eventName: 'contentSelected', params: { contentType: 'TEST BANK' } });
  });
});

describe('the creation error', () => {
  it('is set by a failed creation and cleared by the next TAKE QUIZ before it runs', async () => {
    const app = await quizApp({ modules: 0 });
    await app.run(createAssessmentSaga);
    expect(app.state().studyModeSettings.error).toBe(true);
    // The state is read with no await after this dispatch. The reducer has to clear the error
    // within the dispatch itself, before the creation can fail again in a later turn.
    app.store.dispatch(setup.takeQuizSaga());
    expect(app.state().studyModeSettings.error).toBeNull();
  });
});
