/*
 * Tests the saved user settings from the stored record up to the question-count slider.
 * `DbSettings` merges patches into one record per user in the key-value store, the
 * `loadUserSettings` saga brings such a record into the redux slice on top of the defaults, and
 * the selectors and slider functions derive numbers from that slice. Each test gets an empty
 * memory store and a reset `DbSettings`, since both would otherwise carry records over. The
 * failure tests swap the installed store in the middle of a test and rely on the code asking the
 * platform for it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createMemoryKeyValueStore } from '../../src/platform/kv/node';
import type { KeyValueStore } from '../../src/platform/kv/types';
import {
  DbSettings,
  NAME,
  defaultSettings,
  loadUserSettings,
  reducer,
  resetSettings,
  setMinNumberOfQuestions,
  setSettings,
  settingsKey,
  settingsSelectors as sel,
  getCurrentPosition,
  getNumberOfQuestionsFromSlider,
  getSliderMaxValue,
  type SettingsState,
} from '../../src/core/settings';

let kv: KeyValueStore;

beforeEach(() => {
  kv = createMemoryKeyValueStore();
  installPlatform({ kv });
  // `DbSettings` is a shared object, so it must be reset along with the store or a record from the
  // previous test could still answer.
  DbSettings.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Reads the raw entry past `DbSettings`, so the tests see what was really written. For a missing
 * entry the result is null, because `JSON.parse` turns null into the text "null".
 */
const stored = async (guid: string) => JSON.parse((await kv.getItem(`${guid}:settings:3.4.0`))!);

describe('DbSettings', () => {
  it('stores only the members ever written, under the user key, in one "settings" member', async () => {
    expect(await DbSettings.update('A', { currentSection: 12 })).toEqual({ currentSection: 12 });
    expect(await DbSettings.update('A', { isAutoplayEnabled: true })).toEqual({ currentSection: 12, isAutoplayEnabled: true });
    expect(await stored('A')).toEqual({ settings: { currentSection: 12, isAutoplayEnabled: true } });
    expect(settingsKey('A')).toBe('A:settings:3.4.0');
    // After the reset the record must come from the store, which proves that the write reached it.
    DbSettings.reset();
    expect(await DbSettings.getByUserId('A')).toEqual({ currentSection: 12, isAutoplayEnabled: true });
  });

  it('never carries one user’s members into another user’s record or entry', async () => {
    await DbSettings.update('A', { currentSection: 1, sliderPosition: 7 });
    await DbSettings.update('B', { numberOfQuestions: 20 });
    expect(await stored('B')).toEqual({ settings: { numberOfQuestions: 20 } });
    // A's record comes back whole, with nothing of B's.
    expect(await DbSettings.update('A', { completed: true })).toEqual({ currentSection: 1, sliderPosition: 7, completed: true });
    expect(await DbSettings.getByUserId('C')).toEqual({});
  });

  it('keeps records apart when updates for two users overlap', async () => {
    // None of the updates waits for the one before it. If the two for user A both started from the
    // empty record, the later write would lose `a` or `a2`.
    await Promise.all([DbSettings.update('A', { a: 1 }), DbSettings.update('B', { b: 1 }), DbSettings.update('A', { a2: 2 })]);
    expect((await stored('A')).settings).toEqual({ a: 1, a2: 2 });
    expect((await stored('B')).settings).toEqual({ b: 1 });
  });

  it.each([
    ['not JSON', '{"settings": {'],
    ['JSON of the wrong shape', '[1,2]'],
  ])('reads an entry that is %s as empty and logs it', async (_what, text) => {
    await kv.setItem('A:settings:3.4.0', text);
    // Broken text gives an empty record and no rejection, so a user with a damaged entry can still
    // load.
    expect(await DbSettings.getByUserId('A')).toEqual({});
    expect(console.warn).toHaveBeenCalledWith('[DB::Settings]', expect.stringContaining('Unreadable settings entry'), 'A', expect.any(String));
  });

  it('reads an entry without a "settings" member as empty', async () => {
    await kv.setItem('A:settings:3.4.0', '{"other":1}');
    expect(await DbSettings.getByUserId('A')).toEqual({});
  });

  it('fails an update with the store error when the write fails, and a read failure does not overwrite the entry', async () => {
    await DbSettings.update('A', { currentSection: 3 });
    // Only the write is replaced; the other members still work on the same memory store, so the
    // entry written above stays readable.
    const failing: KeyValueStore = {
      ...kv,
      setItem: () => Promise.reject(new Error('disk full')),
    };
    installPlatform({ kv: failing });
    await expect(DbSettings.update('A', { completed: true })).rejects.toThrow('disk full');
    installPlatform({ kv: { ...kv, getItem: () => Promise.reject(new Error('read failed')) } });
    // A failed read must not count as "no settings yet", or the update would write `{ x: 1 }` over
    // whatever the user had. The null check below shows that nothing was written.
    await expect(DbSettings.update('B', { x: 1 })).rejects.toThrow('read failed');
    installPlatform({ kv });
    expect(await stored('A')).toEqual({ settings: { currentSection: 3 } });
    expect(await kv.getItem('B:settings:3.4.0')).toBeNull();
  });
});

describe('the settings slice', () => {
  // Builds a real store with only this slice. `saga.run` works only after the middleware is
  // attached by `createStore`, and `toPromise` lets a test await the end of the load or catch its
  // failure.
  function startStore() {
    const saga = createSagaMiddleware();
    const store = createStore(combineReducers({ [NAME]: reducer }), applyMiddleware(saga));
    const state = () => store.getState()[NAME] as SettingsState;
    const load = (guid: string) => saga.run(loadUserSettings, guid).toPromise();
    return { store, state, load };
  }

  it('loads each user onto the defaults, so nothing of the previous user stays', async () => {
    const s = startStore();
    await DbSettings.update('A', { numberOfQuestions: 40, sliderPosition: 5, currentSection: 9 });
    await s.load('A');
    expect(s.state()).toMatchObject({ numberOfQuestions: 40, sliderPosition: 5, currentSection: 9, isLoading: false });
    // Changes the slice only and saves nothing, yet the load for B must remove this value as well.
    // B has no record, so the result is exactly the defaults.
    s.store.dispatch(setMinNumberOfQuestions(4));
    await s.load('B');
    expect(s.state()).toEqual({ ...defaultSettings, isLoading: false });
  });

  it('drops the loading flag when the read fails, and hands the failure to the caller', async () => {
    const s = startStore();
    installPlatform({ kv: { ...kv, getItem: () => Promise.reject(new Error('read failed')) } });
    // The saga has to clear the flag and still rethrow: swallowing the error would hide the
    // failure, and a plain throw would leave the flag set.
    await expect(s.load('A')).rejects.toThrow('read failed');
    expect(s.state().isLoading).toBe(false);
  });

  it('drops the loading flag for a corrupt entry and shows the defaults', async () => {
    const s = startStore();
    await kv.setItem('A:settings:3.4.0', 'not json');
    await s.load('A');
    expect(s.state()).toEqual({ ...defaultSettings, isLoading: false });
  });

  it('lays a patch over the state, and resets to the defaults', () => {
    let st = reducer(undefined, { type: '@@init' });
    // The patch names two members; `includeCorrect` keeps its default, which shows that the rest
    // of the state is carried over.
    st = reducer(st, setSettings({ allQuestions: false, flaggedQuestions: true }));
    expect(st).toMatchObject({ allQuestions: false, flaggedQuestions: true, includeCorrect: true, isLoading: false });
    expect(reducer(st, resetSettings())).toEqual(defaultSettings);
  });
});

describe('settings selectors and the question-count slider', () => {
  const state = (over: Partial<SettingsState>): SettingsState => ({ ...defaultSettings, ...over });

  it.each<[Partial<SettingsState>, number]>([
    [{}, 1],
    [{ minNumberOfQuestions: 0 }, 1],
    [{ minNumberOfQuestions: 7 }, 7],
  ])('getMinNumberOfQuestions of %j is %i', (over, expected) => {
    // A minimum of 0 counts as not set and gives 1, just like the defaults.
    expect(sel.getMinNumberOfQuestions(state(over))).toBe(expected);
  });

  it.each<[Partial<SettingsState>, number]>([
    [{ sliderPosition: 4 }, 4],
    [{ sliderPosition: 0, numberOfQuestions: 10 }, 9],
    [{ numberOfQuestions: 30 }, 12],
    [{ numberOfQuestions: 30, minNumberOfQuestions: 10 }, 2],
  ])('getSliderPosition of %j is %i', (over, expected) => {
    // A stored position of 0 counts as not set, so the position is worked out from the count. With
    // minimum 1, position 0 shows 1 and position 9 shows 10, hence 9 for 10 questions.
    expect(sel.getSliderPosition(state(over))).toBe(expected);
  });

  it('getSettings answers a member by key, and nothing for a key the record lacks', () => {
    const st = state({ isInstructionsShown: true });
    expect(sel.getSettings(st, 'isInstructionsShown')).toBe(true);
    expect(sel.getSettings(st, 'sliderPosition')).toBeUndefined();
    // Without a key the very same state object comes back, not a copy.
    expect(sel.getSettings(st)).toBe(st);
    expect(sel.getMaxSliderPosition(state({ minNumberOfQuestions: 5 }))).toBe(30);
  });

  it.each([
    [1, 0, 1],
    [1, 9, 10],
    [1, 11, 20],
    [1, 34, 250],
    [5, 5, 10],
    [5, 6, 10],
    [5, 7, 20],
    [10, 0, 10],
    [10, 1, 20],
    [10, 24, 250],
  ])('min %i, position %i shows %i questions', (min, position, count) => {
    // Below 10 the slider first moves in ones and then in tens. With minimum 5, positions 0 to 5
    // show 5 to 10, position 6 shows 10 again and position 7 shows 20. From minimum 10 there are
    // no single steps, so position 1 already shows 20.
    expect(getNumberOfQuestionsFromSlider(min, position)).toBe(count);
  });

  // Minimum, last position, count at position 0 and at the last, the positions showing 10.
  it.each([
    [1, 34, 1, 250, [9, 10]],
    [3, 32, 3, 250, [7, 8]],
    [10, 24, 10, 250, [0]],
    [15, 24, 15, 250, []],
    [25, 23, 25, 240, []],
  ])('minimum %i: positions 0 to %i show %i to %i, and 10 at %j', (min, last, first, top, tens) => {
    expect(getSliderMaxValue(min)).toBe(last);
    expect(getNumberOfQuestionsFromSlider(min, 0)).toBe(first);
    expect(getNumberOfQuestionsFromSlider(min, last)).toBe(top);
    // Lists the count at each position, both ends included. For minimum 1 the value 10 stands at
    // 9, where the single steps end, and at 10, where the steps of ten begin.
    const counts = Array.from({ length: last + 1 }, (_, p) => getNumberOfQuestionsFromSlider(min, p));
    expect(counts.flatMap((c, p) => (c === 10 ? [p] : []))).toEqual(tens);
    // Never fewer further right, except the one step below a minimum of 20 to 29 (position 1 shows 20).
    expect(counts.slice(1).every((c, i) => c >= counts[i]! || (min >= 20 && i === 0))).toBe(true);
  });

  it.each([1, 3, 9, 10, 15, 20, 25, 40])('the position of a count inverts the mapping for minimum %i', (min) => {
    for (let p = 0; p <= getSliderMaxValue(min); p++) {
      const count = getNumberOfQuestionsFromSlider(min, p);
      // Above 10 the mapping also yields counts below the minimum; no quiz asks for those.
      if (count < min) continue;
      // Compares counts and not positions, because a position cannot always be recovered: with
      // minimum 1 both 9 and 10 show 10 questions.
      expect(getNumberOfQuestionsFromSlider(min, getCurrentPosition(min, count))).toBe(count);
    }
  });

  it.each([
    [1, 34],
    [9, 26],
    [10, 24],
    [35, 22],
  ])('the largest position for minimum %i is %i', (min, max) => {
    // From 9 to 10 the largest position falls by two, from 26 to 24: minimum 9 spends positions 0
    // to 2 on 9, 10 and 10, while minimum 10 shows 20 at position 1.
    expect(getSliderMaxValue(min)).toBe(max);
  });
});
