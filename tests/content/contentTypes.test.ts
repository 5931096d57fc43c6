/*
 * Runs the contentTypes reducer without a store and compares the resulting states. Offers and
 * sit-date flags arrive as 0/1, booleans or missing values and must be stored as booleans. The two
 * groups live differently: a reset clears the sit-date flags but leaves the offers. The last test
 * reads the same state through the root selectors.
 */
import { describe, expect, it } from 'vitest';
import * as ct from '../../src/content/contentTypes/slice';
import { resetSections } from '../../src/content/sections/actions';
import * as root from '../../src/app/selectors/rootSelectors';
import type { RootState } from '../../src/app/selectors/RootState';

const run = (...actions: Array<{ type: string }>) => actions.reduce(ct.reducer, ct.initialState);

describe('slice contentTypes', () => {
  it('takes the offered study methods, an absent flag as false', () => {
    const s = run(ct.setAvailableContentTypes({ hasQuestions: 1, hasVideos: 0, hasStudyText: true, hasStudentForums: true }));
    expect(s).toMatchObject({
      isTestbankAvailable: true, isVideosAvailable: false, isStudyTextAvailable: true, isStudentForumsAvailable: true,
      isMentorForumsAvailable: false, isFlashcardsAvailable: false, isDeepDiveVideoAvailable: false,
    });
    // The second, empty payload switches the test bank off again, so a new set of offers replaces
    // the old one and is not merged into it.
    expect(run(ct.setAvailableContentTypes({ hasQuestions: 1 }), ct.setAvailableContentTypes({}))).toEqual(ct.initialState);
  });

  it.each([
    [{ testDateHasChanged: 1, contentIsExpired: 0 }, true, false],
    [{ testDateHasChanged: 0, contentIsExpired: 1 }, false, true],
    [{}, false, false],
  ])('stores the database row %j as booleans', (row, changed, expired) => {
    // Both flags start as true, so a false in the result comes from the row and not from the
    // initial state.
    const s = run(ct.setContentState({ testDateHasChanged: true, contentIsExpired: true }), ct.setContentState(row));
    expect([ct.testDateHasChanged(s), ct.contentIsExpired(s)]).toEqual([changed, expired]);
  });

  it('never offers the flash-card bank', () => {
    // Each offer is switched on here, to show that none of them raises isFlashcardBankAvailable.
    const all = { hasMentorForums: 1, hasStudentForums: 1, hasStudyText: 1, hasQuestions: 1, hasVideos: 1, hasFlashcards: 1, hasDeepDiveVideo: 1 };
    const s = run(ct.setAvailableContentTypes(all), ct.setContentState({ testDateHasChanged: 1 }), ct.setLoading(true), ct.setRefreshing(true));
    expect(s.isFlashcardBankAvailable).toBe(false);
    expect([s.isLoading, s.isRefreshing]).toEqual([true, true]);
  });

  it('drops the sit-date state when another section becomes active and at logout, and keeps the offers', () => {
    const shown = run(
      ct.setAvailableContentTypes({ hasQuestions: 1 }),
      ct.setContentState({ testDateHasChanged: 0, contentIsExpired: 1 }),
      ct.setSitDateAlertShownState(true),
    );
    // Both resets start from the same shown state, so neither can hide a failure of the other.
    for (const reset of [ct.resetContentState(), resetSections()]) {
      const s = ct.reducer(shown, reset);
      expect(s).toMatchObject({ testDateHasChanged: false, contentIsExpired: false, sitDateAlertShown: false, isTestbankAvailable: true });
    }
    // Resetting a state that has nothing to clear returns the same object, so code comparing by
    // reference sees no change.
    expect(ct.reducer(ct.initialState, ct.resetContentState())).toBe(ct.initialState);
  });

  it('is read by the root selectors', () => {
    const contentTypes = run(ct.setContentState({ contentIsExpired: 1 }), ct.setSitDateAlertShownState(true), ct.setAvailableContentTypes({ hasQuestions: 1 }));
    // Only this branch exists in the state, so a selector that read another one would throw or
    // give undefined.
    const state = { contentTypes } as RootState;
    expect([root.getContentIsExpired(state), root.getSitDateAlertShownState(state), root.isTestbankAvailable(state)]).toEqual([true, true, true]);
  });
});
