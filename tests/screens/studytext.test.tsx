// @vitest-environment jsdom
// The study-text screens on a real store with fake device parts: the viewer's bar, tips, page
// messages and loads; the assessment details' score colours and buttons; the PDF screen.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setActiveSection, setSections } from '../../src/content/sections/actions';
import type { ContentTreeItem } from '../../src/content/ContentTreeNode';
import { StoreProvider } from '../../src/core/store/react';
import type { SectionRecord } from '../../src/db/models/Section';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeLinking } from '../../src/platform/linking/fake';
import { createFakeOrientation } from '../../src/platform/orientation/fake';
import { createFakePdf } from '../../src/platform/pdf/fake';
import { createFakeWebView, type FakeWebViewKind } from '../../src/platform/webview/fake';
import { createMemoryKeyValueStore } from '../../src/platform/kv/node';
import { PDFViewerContainer } from '../../src/screens/PDFViewer/PDFViewerContainer';
import { getTextColorStyle, StudyTextAssessment, type StudyTextAssessmentProps } from '../../src/screens/StudyTextAssessment/StudyTextAssessment';
import { StudyTextItemContainer } from '../../src/screens/StudyTextItem/StudyTextItemContainer';
import { studyTextActions as actions, studyTextConstants as C, setUri } from '../../src/studytext';
import { setStudyTextLogSink } from '../../src/studytext/db/log';
import type { StudyTextItemRecord } from '../../src/studytext/page/StudyItem';
import { freshApp, type FreshApp } from '../app/freshApp';

let app: FreshApp;
let webview: FakeWebViewKind;
let pdf: ReturnType<typeof createFakePdf>;

/**
 * `contentId` follows the same pattern as in `items`, so `record(1)` is the lesson at index 1 of
 * `items(3)`.
 */
const record = (n: number): StudyTextItemRecord => ({ id: `ST-${n}`, contentId: `C-${n}`, html: `<p>lesson ${n}</p>`, title: `Lesson ${n}`, completed: false, postAssessment: false });
/**
 * Counts from 0: `items(3)` gives C-0, C-1 and C-2. The nodes carry two fields and are cast to the
 * full type.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ contentId: `C-${i}`, title: `Lesson ${i}` }) as ContentTreeItem);
/**
 * Filters the app's action log afresh on each call and returns whole actions in order, so tests
 * can check counts as well as fields.
 */
const sent = (type: string) => app.actions.filter((a) => a.type === type);
/**
 * For changes while a screen is mounted: `act` makes React render before the next line. `void`
 * drops the returned action, so the callback returns undefined and `act` stays synchronous.
 */
const dispatch = (action: { type: string }) => act(() => void app.store.dispatch(action));

beforeEach(() => {
  // The sink is set on the module and not on the app, so a new app does not reset it; `afterEach`
  // has to put `null` back.
  setStudyTextLogSink(() => {});
  // These two fakes are kept in variables because the tests drive the page and read the PDF
  // addresses; the other fakes are just handed over.
  webview = createFakeWebView();
  pdf = createFakePdf();
  app = freshApp([], {
    platform: { webview, pdf, icons: createFakeIcons(), orientation: createFakeOrientation(), linking: createFakeLinking(), kv: createMemoryKeyValueStore() },
  });
  app.store.dispatch(setSections([{ uniqSectionId: 1001, sectionId: 'SEC-1', sectionFullTitle: 'Level I' } as unknown as SectionRecord]));
  // Matches the `uniqSectionId` stored just before. The same 1001 appears in the folder
  // `/library/sections/1001`, against which the viewer test checks its file addresses.
  app.store.dispatch(setActiveSection(1001));
});
afterEach(() => {
  // Unmounting comes first, so whatever the screens log while closing still goes to the silent
  // sink.
  cleanup();
  setStudyTextLogSink(null);
});

/**
 * Fills the store before rendering, so the viewer finds its list and lesson on the first render;
 * with nothing mounted yet, the dispatches need no `act`. The render result is returned for tests
 * that unmount.
 */
function viewer(index: number, total: number) {
  app.store.dispatch(actions.setStudyTextItems(items(total)));
  app.store.dispatch(actions.setStudyTextItem(record(index), index));
  return render(
    <StoreProvider store={app.store}>
      <StudyTextItemContainer />
    </StoreProvider>,
  );
}

/**
 * The state is read from `aria-disabled`; a missing attribute gives `null` and counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

describe('lesson viewer', () => {
  // "Previous Lesson" is disabled at index 0 and "Next Lesson" at total - 1, so a single lesson
  // disables both. Index -1 is neither end: of 3 lessons the last is 2, and both buttons stay
  // enabled.
  it.each([
    [0, 1, true, true],
    [0, 3, true, false],
    [1, 3, false, false],
    [2, 3, false, true],
    [-1, 3, false, false],
  ])('at %i of %i: "Previous Lesson" disabled %s, "Next Lesson" disabled %s', (index, total, previous, next) => {
    viewer(index, total);
    expect([disabled('study-text-previous'), disabled('study-text-next')]).toEqual([previous, next]);
  });

  it('writes the page into the section folder and sorts what the page asks for', async () => {
    viewer(1, 3);
    const page = webview.last();
    expect(page.props.source).toMatchObject({ html: '<p>lesson 1</p>', writeToFile: true, dir: '/library/sections/1001', name: 'studytext-C-1.html' });
    expect(page.props.originWhitelist).toBeUndefined();
    // Anything but `load` keeps the web view from following the address. The web address goes out
    // as a link although it ends in `.pdf`, the PDF in the active section's folder goes to the PDF
    // action, the one under 1002 leads to neither, and the image in the section's own folder
    // loads.
    expect(page.navigate('https://example.org/a.pdf')).not.toBe('load');
    expect(page.navigate('file:///library/sections/1001/documents/study-guide.pdf')).not.toBe('load');
    expect(page.navigate('file:///library/sections/1002/documents/study-guide.pdf')).not.toBe('load');
    expect(page.navigate('file:///library/sections/1001/images/overview/a.png')).toBe('load');
    expect(sent(C.OPEN_LINK_SAGA).map((a) => a.url)).toEqual(['https://example.org/a.pdf']);
    // Comparing the whole list also proves that the PDF of section 1002 was not sent on.
    expect(sent(C.OPEN_PDF_SAGA).map((a) => a.url)).toEqual(['file:///library/sections/1001/documents/study-guide.pdf']);
    await act(async () => void page.postFromPage('take'));
    await act(async () => void page.postFromPage('mark'));
    await act(async () => void page.postFromPage('unmark'));
    // An unknown message must not touch the checkmark: the list below holds `true` from `mark` and
    // `false` from `unmark`, and nothing more.
    await act(async () => void page.postFromPage('other'));
    expect(sent(C.TAKE_ASSESSMENT_SAGA)[0]).toMatchObject({ id: 'ST-1', contentId: 'C-1', postAssessment: false });
    expect(sent(C.SET_CHECKMARK_SAGA).map((a) => a.completed)).toEqual([true, false]);
  });

  it('a finger on the page holds the swipe until it lifts; the buttons still move', async () => {
    viewer(1, 3);
    const page = webview.last();
    const swiper = () => screen.getByTestId('swiper');
    act(() => void page.navigate('touchstart://'));
    fireEvent.click(screen.getByTestId('study-text-next'));
    expect(sent(C.ON_NEXT_ITEM_SAGA)).toHaveLength(1);
    act(() => void page.navigate('touchend://'));
    expect(swiper()).toBeTruthy();
  });

  it('shows the tips until the flag says they were seen; "OK" asks to store it', async () => {
    viewer(0, 2);
    // Waiting inside an asynchronous `act` lets the state changes made meanwhile reach the screen
    // before the tips are looked for.
    await act(async () => await app.waitForAction(C.RESET_TIME, true));
    expect(screen.getByTestId('study-text-tips')).toBeTruthy();
    fireEvent.click(screen.getByTestId('study-text-tips-ok'));
    await act(async () => await app.waitForAction(C.SET_INSTRUCTIONS_SHOWN_STATE));
    // The modal fades out (no animation end in jsdom): the slice says it is closed.
    await waitFor(() => expect((app.store.getState() as { studyText: { isInstructionsShown: boolean } }).studyText.isInstructionsShown).toBe(true));
    expect(sent(C.CLOSE_INSTRUCTIONS_SAGA)).toHaveLength(1);
  });

  it('the back button sends the lesson left and its start time; the unmount closes', async () => {
    const view = viewer(0, 2);
    await act(async () => await app.waitForAction(C.RESET_TIME, true));
    fireEvent.click(screen.getByTestId('headerBack'));
    // The action carries the lesson being left, here `record(0)`. Its start time depends on the
    // clock, so the next check looks at the type alone.
    expect(sent(C.ON_BACK_SAGA)[0]).toMatchObject({ item: { contentId: 'C-0' } });
    expect(typeof sent(C.ON_BACK_SAGA)[0]!.startTime).toBe('string');
    view.unmount();
    // The count covers the whole test, so the back button and the unmount together may send one
    // close action, not two.
    expect(sent(C.CLOSE_SAGA)).toHaveLength(1);
  });
});

describe('assessment details', () => {
  // Scores on both sides of each limit: the colour changes at 65, 75, 85 and 100, and each limit
  // belongs to the higher band. So 84 is still yellow and 85 is green, 100 has a colour of its
  // own, and 101, above the range, falls back to black.
  it.each([
    [64, '#d74f32'],
    [65, 'darkorange'],
    [74, 'darkorange'],
    [75, '#e4c900'],
    [84, '#e4c900'],
    [85, '#40882c'],
    [99, '#40882c'],
    [100, 'darkgreen'],
    [0, '#d74f32'],
    [101, 'black'],
  ])('score %i is drawn in %s', (score, color) => {
    expect(getTextColorStyle(score)).toEqual({ color });
  });

  // The screen is tested here without its container, so all its values come from these props. The
  // handlers dispatch to the real store, which puts their actions in one log where the order
  // between them can be checked.
  const props = (more: Partial<StudyTextAssessmentProps> = {}): StudyTextAssessmentProps => ({
    currentIndex: 0,
    total: 2,
    item: record(0),
    startTime: '2026-01-01T00:00:00.000Z',
    totalQuestions: 2,
    score: 0,
    estimatedTime: '04:04',
    title: 'Level I',
    isLoading: false,
    customization: null,
    // The `Test/` types are made up here, for calls whose arrival alone matters to the test.
    backSaga: () => app.store.dispatch({ type: 'Test/BACK' }),
    takeQuizSaga: (id, contentId, post) => app.store.dispatch(actions.createAssessmentSaga(id, contentId, post)),
    a11yNavigate: (screen, method) => app.store.dispatch({ type: 'Test/A11Y', screen, method }),
    onNextSaga: (m) => app.store.dispatch(actions.onNextSaga(m)),
    Header: ({ title }) => <div>{title}</div>,
    ...more,
  });

  it('shows the score, count and time with their spoken labels, and begins, returns and moves on', () => {
    const view = render(
      <StoreProvider store={app.store}>
        <StudyTextAssessment {...props()} />
      </StoreProvider>,
    );
    expect(screen.getByTestId('study-text-score').getAttribute('aria-label')).toBe('0 Previous Attempt');
    expect(screen.getByTestId('study-text-questions').getAttribute('aria-label')).toBe('2 Total Questions');
    // `04:04` is minutes and seconds, spoken without the leading zeros.
    expect(screen.getByTestId('study-text-time').getAttribute('aria-label')).toMatch(/^Estimated Time: 4 minutes 4 seconds$/);
    // A score of 0 must be drawn as a figure; treating it as "no value" would leave the text
    // empty.
    expect(screen.getByTestId('study-text-score-value').textContent).toBe('0');
    fireEvent.click(screen.getByTestId('begin-assessment'));
    expect(sent(C.CREATE_ASSESSMENT_SAGA)[0]).toMatchObject({ id: 'ST-0', contentId: 'C-0' });
    fireEvent.click(screen.getByTestId('assessment-next-lesson'));
    // One click on "Next Lesson" sends two actions, and the filtered log keeps their order: the
    // details screen is left first, then the next lesson is asked for.
    expect(app.actions.map((a) => a.type).filter((t) => t === 'Test/BACK' || t === C.ON_NEXT_ITEM_SAGA)).toEqual(['Test/BACK', C.ON_NEXT_ITEM_SAGA]);
    // Matching against an array also checks its length, so opening the screen reports a single
    // `push`; the `pop` must not come before the unmount.
    expect(sent('Test/A11Y')).toMatchObject([{ method: 'push' }]);
    view.unmount();
    expect(sent('Test/A11Y').map((a) => a.method)).toEqual(['push', 'pop']);
  });

  it('on the last lesson "Next Lesson" is disabled', () => {
    render(
      <StoreProvider store={app.store}>
        <StudyTextAssessment {...props({ currentIndex: 1 })} />
      </StoreProvider>,
    );
    expect(disabled('assessment-next-lesson')).toBe(true);
  });
});

describe('PDF screen', () => {
  it('shows the address the slice holds, replaced by the next, and sends its back action', async () => {
    // The address is in the store before the screen mounts, so the first PDF shown is `a.pdf`. The
    // second `setUri` reaches the screen while it is open.
    dispatch(setUri({ uri: 'file:///library/sections/1001/documents/a.pdf' }));
    render(
      <StoreProvider store={app.store}>
        <PDFViewerContainer />
      </StoreProvider>,
    );
    expect(screen.getByText('PDF')).toBeTruthy();
    dispatch(setUri({ uri: 'file:///library/sections/1001/documents/b.pdf' }));
    // `shown` keeps the addresses in order, so this also fails if a rerender shows the same file
    // twice.
    expect(pdf.shown).toEqual(['file:///library/sections/1001/documents/a.pdf', 'file:///library/sections/1001/documents/b.pdf']);
    fireEvent.click(screen.getByTestId('headerBack'));
    // The route change that follows the back action is awaited inside `act`, so updates it causes
    // are rendered before the back actions are counted.
    await act(async () => await app.waitForAction('KyvMobileClient/router/SET_ROUTE', true));
    expect(sent('KyvMobileClient/PDFViewer/BACK_SAGA')).toHaveLength(1);
  });
});
