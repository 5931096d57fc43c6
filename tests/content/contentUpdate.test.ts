/*
 * Folds actions through the contentUpdate reducer and compares whole states, so a field changed by
 * mistake fails too. The loading flag, the prompt and the error move independently: stopping keeps
 * the error, and starting clears it.
 */
import { describe, expect, it } from 'vitest';
import * as cu from '../../src/content/contentUpdate/slice';

const run = (...actions: Array<{ type: string }>) => actions.reduce(cu.reducer, cu.initialState);

describe('slice contentUpdate', () => {
  // Action order carries the meaning: set then start gives a null error, start then set keeps 'x'.
  it.each<[string, Array<{ type: string }>, cu.ContentUpdateState]>([
    ['a failed update keeps its error after it stops', [cu.startContentUpdate(), cu.setError('no space'), cu.stopContentUpdate()],
      { isLoading: false, showNewContentModal: false, error: 'no space' }],
    ['the next update clears the error', [cu.setError('no space'), cu.startContentUpdate()], { isLoading: true, showNewContentModal: false, error: null }],
    ['hiding the prompt leaves the rest', [cu.showNewContentModal(), cu.startContentUpdate(), cu.setError('x'), cu.hideNewContentModal()],
      { isLoading: true, showNewContentModal: false, error: 'x' }],
    ['the update command changes nothing', [cu.updateContentSaga()], cu.initialState],
  ])('%s', (_label, actions, expected) => {
    expect(run(...actions)).toEqual(expected);
  });

  it('showing the prompt while shown keeps the same state', () => {
    const shown = run(cu.showNewContentModal());
    // toBe compares references, so an equal copy would fail.
    expect(cu.reducer(shown, cu.showNewContentModal())).toBe(shown);
    expect([cu.isShowNewContentModal(shown), cu.isLoading(shown), cu.getError(shown)]).toEqual([true, false, null]);
  });
});
