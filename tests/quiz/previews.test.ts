// The preview workers on a real store: the requested math item or table cut out of the question on
// screen into its own page, placed under the header and timer; an index past the items changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setQuestion } from '../../src/quiz/assessment/slice';
import * as previews from '../../src/quiz/previews/slices';
import { mathItems, tables } from '../../src/quiz/previews/sagas';
import { freshApp, type FreshApp } from '../app/freshApp';

/**
 * The data-id tells the items apart in the expectations, and the tag parameter lets one be written
 * in another letter case.
 */
const item = (id: string, tag = 'tavrinml:displayedItem') => `<${tag} data-id="${id}"><math><mi>${id}</mi></math></${tag}>`;
/**
 * The first item has no attributes and is not counted, so index 0 is one and index 1 is two. The
 * tables differ as well: t0 is bare and in lower case, t1 is in upper case with attributes.
 */
const HTML = `<p>a</p><tavrinml:displayedItem><math><mi>bare</mi></math></tavrinml:displayedItem>${item('one')}<p>b</p>${item('two', 'TAVRINML:DisplayedItem')}
<table><tr><td>t0</td></tr></table><TABLE class="data-table" border="1"><tr><td>t1</td></tr></TABLE>`;

let app: FreshApp;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = freshApp();
  // The preview actions carry an index and a box but no HTML, so the question has to be in the
  // store before a test dispatches one.
  app.store.dispatch(setQuestion(HTML, [], null as never, false, 1));
});
afterEach(() => vi.restoreAllMocks());

const state = () => app.store.getState() as { mathPreview: previews.MathPreviewState; tablePreview: previews.TablePreviewState };
/**
 * The tests hold no promise for the saga's work, so they give it 10 ms of real time before reading
 * the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('items of a question', () => {
  it('math items carry attributes, any letter case, tags included; tables with or without attributes', () => {
    expect(mathItems(HTML)).toEqual([item('one'), item('two', 'TAVRINML:DisplayedItem')]);
    expect(tables(HTML).map((t) => /t\d/.exec(t)![0])).toEqual(['t0', 't1']);
    expect(tables(HTML)[1]).toMatch(/^<TABLE class="data-table" border="1">.*<\/TABLE>$/s);
  });
});

describe('math preview', () => {
  it('index 1 is the second item, in a page of its own, its box 75 below the item and 10 taller on the web', async () => {
    // With this box the top becomes 40 + 75 = 115 and the height 20 + 10 = 30.
    app.store.dispatch(previews.showMathPreviewSaga(1, { top: 40, height: 20 }));
    await settle();
    const s = state().mathPreview;
    expect([s.show, s.top, s.height]).toEqual([true, 115, 30]);
    expect(s.html).toContain(`<div class="math">${item('two', 'TAVRINML:DisplayedItem')}</div>`);
    expect(s.html).toMatch(/<script async src="\/templates\/question\/MathJax\/MathJax\.js\?config=MML_SVG">/);
  });

  it('an index past the items opens nothing and keeps what shows', async () => {
    app.store.dispatch(previews.showMathPreviewSaga(0, { top: 0, height: 10 }));
    await settle();
    const before = state().mathPreview;
    // Item 0 is showing by now, so the refused index has something to leave alone. Two items
    // count, which makes 2 the first index past them.
    app.store.dispatch(previews.showMathPreviewSaga(2, { top: 40, height: 20 }));
    await settle();
    // toBe compares identity, so even an equal copy of the state would fail here.
    expect(state().mathPreview).toBe(before);
    app.store.dispatch(previews.resetMathPreview());
    expect(state().mathPreview).toEqual(previews.initialMathPreviewState);
  });
});

describe('table preview', () => {
  it('takes the table of that index whatever its box; past the last, nothing', async () => {
    app.store.dispatch(previews.showTablePreviewSaga(1, { top: 999, height: 999 }));
    await settle();
    expect(state().tablePreview.show).toBe(true);
    expect(state().tablePreview.html).toContain('<div class="table-body"><TABLE class="data-table" border="1">');
    expect(state().tablePreview.html).toContain("url('/local/library/SourceSansPro-Regular.ttf')");
    app.store.dispatch(previews.resetTablePreview());
    // Table 1 was reset first, so a state equal to the initial one means that index 2 opened
    // nothing.
    app.store.dispatch(previews.showTablePreviewSaga(2, { top: 0, height: 0 }));
    await settle();
    expect(state().tablePreview).toEqual(previews.initialTablePreviewState);
  });
});
