/*
 * Checks the root selectors as pure functions of state, with tables of inputs and expected
 * results. The state starts as the initial state of a real store; each case lays a few changed
 * slices over it and reads the result through one or more selectors. Nothing is rendered and no
 * action is dispatched. The shared base must stay unmodified, because the cases read it in turn.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import * as root from '../../src/app/selectors/rootSelectors';
import type { RootState } from '../../src/app/selectors';
import type { SectionRecord } from '../../src/db/models/Section';
import type { UserInfo } from '../../src/db/models/DbUser';
import { freshApp } from './freshApp';

// Selectors run over the real store's initial state with some slices changed.
let base: RootState;
// Built once for the whole file, which is enough because stateWith copies what it changes.
beforeAll(() => {
  base = freshApp().store.getState();
});

type Patch = { [K in keyof RootState]?: Partial<RootState[K]> };
/**
 * Merges one level deep: each patched slice keeps its other initial fields, but a nested object or
 * array in the patch replaces the old one entirely. Slices not named are shared with base.
 */
function stateWith(patch: Patch): RootState {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) out[key] = { ...(base[key] as object), ...value };
  return out as RootState;
}

/**
 * Ids and titles derive from the number, so section(1) has sectionId 'S-1' and short title 'C1'.
 * The cast is needed because only part of a record is filled in.
 */
const section = (uniqSectionId: number, more: Record<string, unknown> = {}) => ({
  uniqSectionId,
  sectionId: `S-${uniqSectionId}`,
  sectionTitle: `Course ${uniqSectionId}`,
  sectionFullTitle: `Course ${uniqSectionId} Full`,
  sectionShortTitle: `C${uniqSectionId}`,
  ...more,
}) as unknown as SectionRecord;
/**
 * The extra fields go to section 1 only. Section 2 stays bare, so making it active gives the case
 * without those flags.
 */
const twoSections = (active: number | null, more: Record<string, unknown> = {}) => ({
  sections: { active, items: [section(1, more), section(2)] },
});

describe('estimated quiz time', () => {
  it.each([
    [10, '20:20'],
    [29, '58:58'],
    [30, '01:01:00'],
    [1, '02:02'],
  ])('%i questions take %s', (count, text) => {
    // The rows work out at 122 seconds a question: 10 give 1220 s, or 20:20, and 30 give 3660 s,
    // which passes the hour and switches to the form with hours, 01:01:00.
    expect(root.getEstimatedTime(base, count)).toBe(text);
  });

  // The numbers are chosen so that each sum names its parts: 7 + 5 + 3 = 15 with all statuses, 10
  // without the correct ones, 7 for unanswered alone.
  const counts = {
    selectedQuestionsNumber: 40,
    unansweredQuestionsNumber: 7,
    correctQuestionsNumber: 5,
    incorrectQuestionsNumber: 3,
    flaggedQuestionsNumber: 4,
  };
  // 'statusAndFlagged' turns on both flags at once, to show which one takes precedence.
  const mode = (m: 'all' | 'status' | 'flagged' | 'statusAndFlagged') => ({
    allQuestions: m === 'all',
    questionsByStatus: m === 'status' || m === 'statusAndFlagged',
    flaggedQuestions: m === 'flagged' || m === 'statusAndFlagged',
  });

  it.each([
    ['all questions, capped by the chosen number', { ...mode('all'), numberOfQuestions: 10 }, 10],
    ['all questions under the chosen number', { ...mode('all'), numberOfQuestions: 50 }, 40],
    ['by status, all three included', { ...mode('status'), numberOfQuestions: 50 }, 15],
    ['by status, correct left out', { ...mode('status'), includeCorrect: false, numberOfQuestions: 50 }, 10],
    ['by status, only unanswered', { ...mode('status'), includeCorrect: false, includeIncorrect: false, numberOfQuestions: 50 }, 7],
    ['flagged', { ...mode('flagged'), numberOfQuestions: 50 }, 4],
    ['flagged wins over status', { ...mode('statusAndFlagged'), numberOfQuestions: 50 }, 4],
    ['flagged, capped by the chosen number', { ...mode('flagged'), numberOfQuestions: 2 }, 2],
    ['no mode chosen', { allQuestions: false, questionsByStatus: false, flaggedQuestions: false, numberOfQuestions: 50 }, 0],
  ])('next quiz size: %s', (_label, settings, total) => {
    // The pool picked by the mode is capped by numberOfQuestions: 40 questions with a limit of 10
    // give 10, with a limit of 50 give 40. Include flags a row leaves out keep their initial
    // values.
    const state = stateWith({ settings, studyModeSettings: counts });
    expect(root.getNumberOfTotalQuestions(state)).toBe(total);
  });

  it.each([
    ['no count', undefined, '08:08'],
    ['a count of 0 falls back to the quiz size', 0, '08:08'],
    ['an explicit count', 3, '06:06'],
  ])('getEstimatedTime with %s', (_label, count, text) => {
    // The flagged mode makes the quiz size 4, so the fallback gives 4 × 122 = 488 s, or 08:08. A
    // count of 0 takes that path too, while 3 gives 366 s, or 06:06.
    const state = stateWith({ settings: { ...mode('flagged'), numberOfQuestions: 50 }, studyModeSettings: counts });
    expect(root.getEstimatedTime(state, count)).toBe(text);
  });
});

describe('tabs of the running quiz', () => {
  it.each([
    [undefined, 1, 1],
    [0, 1, 1],
    [1, 1, 1],
    [5, 1, 2],
    [5, 5, 2],
    [5, 3, 3],
    [2, 1, 2],
  ])('%s questions, on question %i: %i tabs', (totalQuestions, currentQuestion, tabs) => {
    // The expected number fits the current question plus its existing neighbours: of 5 questions,
    // the third has both and gives 3, while the first and last give 2. An empty or unknown total
    // still gives one tab.
    const state = stateWith({ assessment: { totalQuestions: totalQuestions as number, currentQuestion } });
    expect(root.getAssessmentTotalTabs(state)).toBe(tabs);
  });

  it.each([
    ['no quiz', { assessmentId: null, uniqSectionId: 1 }, 1, true],
    ['a quiz of the active section', { assessmentId: 'Q9', uniqSectionId: 1 }, 1, false],
    ['a quiz of another section', { assessmentId: 'Q9', uniqSectionId: 2 }, 1, true],
    ['a quiz without an active section', { assessmentId: 'Q9', uniqSectionId: 1 }, null, true],
  ])('tabs are disabled with %s: %s', (_label, assessment, active, disabled) => {
    // Tabs are enabled only when a quiz exists and its section is the active one; a null active
    // section matches no quiz.
    const state = stateWith({ ...twoSections(active), assessment });
    expect(root.isDisabledTabs(state)).toBe(disabled);
  });

  it('rationales are disabled for an empty quiz even of the active section', () => {
    const ok = stateWith({ ...twoSections(1), assessment: { assessmentId: 'Q9', uniqSectionId: 1, isEmpty: false } });
    expect(root.isDisabledRationales(ok)).toBe(false);
    // Changes isEmpty alone on a state just shown to be enabled, so the switch to disabled can
    // have no other cause.
    expect(root.isDisabledRationales({ ...ok, assessment: { ...ok.assessment, isEmpty: true } })).toBe(true);
  });

  it.each([
    [{ skipped: [], flagged: [] }, false, false],
    [{ skipped: [3], flagged: [{ flagged: 0 }] }, true, false],
    [{ skipped: [], flagged: [{ flagged: 0 }, { flagged: 1 }] }, false, true],
  ])('skipped and flagged of %j', (assessment, skipped, flagged) => {
    // Skipped goes by the list having entries, flagged by the value inside them: a lone entry with
    // flagged: 0 does not count, but one with 1 among others does.
    const state = stateWith({ assessment });
    expect([root.hasSkipped(state), root.hasFlagged(state)]).toEqual([skipped, flagged]);
  });

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
  ])('quiz time of %i s shows as %s', (time, text) => {
    // Minutes run on past 59 here, unlike in the estimated time: 3725 s is 62 × 60 + 5 and shows
    // as 62:05.
    expect(root.getAssessmentFormattedTime(stateWith({ assessment: { time } }))).toBe(text);
  });
});

describe('metrics pages', () => {
  it.each([
    [0, 0, 0, 1],
    [5, 0, 1, 0],
    [6, 0, 2, 1],
    [6, 1, 2, 0],
    [12, 0, 3, 1],
    [12, 1, 3, 1],
    [12, 2, 3, 0],
  ])('%i grades on page %i: %i pages, index %i', (count, currentPage, pages, index) => {
    const state = stateWith({ assessments: { count }, metrics: { currentPage } });
    // Five grades fill a page and a remainder opens another, so 6 give 2 pages and 12 give 3.
    expect(root.getNumberOfMetricsPages(state)).toBe(pages);
    // The index is 0 on the last page and 1 before it: with 3 pages, page 2 gives 0 while pages 0
    // and 1 both give 1. With no grades there is no last page, so page 0 gives 1.
    expect(root.getMetricsPageIndex(state)).toBe(index);
  });

  it('shows metrics data only with grades', () => {
    expect(root.isShowMetricsData(base)).toBe(false);
    expect(root.isShowMetricsData(stateWith({ assessments: { items: [{ grade: 80, startTime: 0, stopTime: 0, duration: 1 }] } }))).toBe(true);
  });
});

describe('titles', () => {
  const single = twoSections(1, { isSingleProduct: true, isVideoDownloadingAvailable: true });
  const multi = twoSections(1, { isSingleProduct: false, isVideoDownloadingAvailable: true });

  it.each([
    ['no active section', twoSections(null), ['Tavrin Lumora™', undefined, undefined]],
    ['no sections loaded', {}, ['Tavrin Lumora™', undefined, undefined]],
    ['a single-product section', single, ['Tavrin Lumora™', undefined, undefined]],
    ['a section of a multi-product family', multi, ['Course 1', 'Course 1 Full', 'C1']],
  ] as const)('with %s', (_label, patch, [cards, cardsShort, short]) => {
    // A single-product section is titled as if no section were active. Only the cards title has a
    // fallback text; the other four selectors return undefined, which callers must allow for.
    const state = stateWith(patch as Patch);
    expect(root.getCardsTitle(state)).toBe(cards);
    expect(root.getCardsShortTitle(state)).toBe(cardsShort);
    expect(root.getStudyModeSettingsTitle(state)).toBe(short);
    expect(root.getVideosTitle(state)).toBe(short);
    expect(root.getFlashcardsTitle(state)).toBe(short);
  });

  it.each([
    ['no active section', twoSections(null), 'Your subscription does not include downloading of videos.'],
    ['a section without downloads', twoSections(2), 'Your subscription does not include downloading of videos.'],
    ['a section with downloads', multi, 'You have no downloaded videos for this product.'],
  ])('empty downloads text with %s', (_label, patch, text) => {
    // The second row makes section 2 active, which carries no download flag, although section 1 is
    // in the list as well.
    expect(root.getEmptyVideoDownloadsText(stateWith(patch as Patch))).toBe(text);
  });
});

describe('results panel', () => {
  // A zero for incorrect answers is what keeps that option disabled even in a retake, while the
  // non-zero correct and skipped counts enable theirs.
  const scored = { correct: 3, incorrect: 0, skipped: 2, duration: 125 };
  const none = { includeCorrect: false, includeIncorrect: false, includeSkipped: false };
  it.each([
    ['outside a retake', { retake: false, ...none }, [true, true, true], false],
    ['a retake with nothing included', { retake: true, ...none }, [false, true, false], true],
    ['a retake with skipped included', { retake: true, ...none, includeSkipped: true }, [false, true, false], false],
  ])('%s', (_label, results, [correct, incorrect, skipped], startDisabled) => {
    // The start button is blocked only in a retake with nothing included; outside a retake it
    // stays enabled although all three options are disabled.
    const state = stateWith({ results, score: scored });
    expect(root.isResultsIncludeCorrectDisabled(state)).toBe(correct);
    expect(root.isResultsIncludeIncorrectDisabled(state)).toBe(incorrect);
    expect(root.isResultsIncludeSkippedDisabled(state)).toBe(skipped);
    expect(root.isResultsStartNewQuizDisabled(state)).toBe(startDisabled);
  });

  it('formats the score duration', () => {
    expect(root.getScoreFormattedDuration(stateWith({ score: scored }))).toBe('02:05');
  });
});

describe('sync and video info', () => {
  // Entries are keyed by uniqSectionId, and id 2 is left out on purpose. Months count from 0, so 2
  // is March. The date is built in local time, so the expected text 03/05/26, 2:07 PM does not
  // depend on the machine's time zone.
  const synced = { sections: { 1: { isLoading: true, lastSyncDate: new Date(2026, 2, 5, 14, 7).getTime() }, 3: { isLoading: false, lastSyncDate: 0 } } };

  it.each([
    ['no active section', null, false, null],
    ['an active section being synced', 1, true, '03/05/26, 2:07 PM'],
    ['an active section never synced', 2, false, null],
    ['an active section with a date of 0', 3, false, null],
  ])('with %s', (_label, active, syncing, date) => {
    const state = stateWith({ ...twoSections(active), sync: synced });
    expect(root.isActiveSectionSyncing(state)).toBe(syncing);
    // A date of 0 must read as never synced and give null, not a formatted date in 1970.
    expect(root.getActiveSectionLastSyncDate(state)).toBe(date);
  });

  it.each([
    ['the same video', 'v1', 'v1', true],
    ['another video', 'v2', 'v1', false],
    ['nothing being prepared', null, null, false],
  ])('player loading on the info screen for %s', (_label, playVideoId, videoId, loading) => {
    // Both ids are null in the last row, so equality alone is not enough: two missing ids must not
    // count as loading.
    const state = stateWith({ videoLibrary: { playVideoId }, videoInfo: { videoId } });
    expect(root.isVideoInfoPLayLoading(state)).toBe(loading);
  });
});

describe('delegating selectors', () => {
  it('read the signed-in user through the registry', () => {
    const user = { id: 12, guid: 'G-12', email: 'a@example.test' } as UserInfo;
    const state = stateWith({ auth: { user, loggedIn: true } });
    expect([root.isLoggedIn(state), root.getUser(state), root.getUserGuid(state), root.getUserId(state)]).toEqual([
      true,
      user,
      'G-12',
      12,
    ]);
    // Without a signed-in user both selectors return null, not undefined.
    expect([root.getUserGuid(base), root.getUserId(base)]).toEqual([null, null]);
  });

  it('give the settings defaults and the slider fallbacks', () => {
    expect(root.getNumberOfQuestions(base)).toBe(10);
    expect(root.getMinNumberOfQuestions(base)).toBe(1);
    expect(root.getSettings(base, 'isAutoplayEnabled')).toBe(false);
    // An unknown key gives undefined and does not throw, so a misspelt setting name passes
    // silently.
    expect(root.getSettings(base, 'noSuchKey')).toBeUndefined();
  });

  it('apply the slice selectors to their slices with the extra argument', () => {
    const state = stateWith(twoSections(2));
    // The two lookups take different ids: the numeric uniqSectionId here, the string sectionId
    // below.
    expect(root.getSectionByUniqId(state, 1)?.sectionId).toBe('S-1');
    expect(root.getSectionById(state, 'S-2')?.uniqSectionId).toBe(2);
    expect(root.getActiveSection(state)?.uniqSectionId).toBe(2);
    // The version is found although active is null, so this selector does not depend on an active
    // section; here the list holds just the one section.
    expect(root.getCurrentSectionVersion(stateWith({ sections: { active: null, items: [section(3, { contentVersion: 'v3' })] } }))).toBe('v3');
  });
});
