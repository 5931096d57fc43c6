// @vitest-environment jsdom
// The questions player and its panels over the fake web view: what each page's links do (our
// schemes read exactly, everything else refused), the page window and the screen-reader list, the
// pager's lock, the options panel, the feedback and its height, the previews, the multi-part badge
// and tip, the instructions, the back button with and without a feedback, and the Rationales tab.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeBackHandler, type FakeBackHandler } from '../../src/platform/backhandler/fake';
import { createFakeDeviceInfo } from '../../src/platform/device/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeStatusBar } from '../../src/platform/statusbar/fake';
import { createFakeWebView, type FakeWebViewKind } from '../../src/platform/webview/fake';
import { getAssessmentFormattedTime } from '../../src/quiz/assessment/selectors';
import { initialAssessmentState } from '../../src/quiz/assessment/slice';
import { AnswerFeedback, feedbackHeight } from '../../src/quiz/player/AnswerFeedback';
import { MultipartCounter } from '../../src/quiz/player/MultipartCounter';
import { QuestionPager } from '../../src/quiz/player/QuestionPager';
import { CAN_ANSWER_SCRIPT, getFeedbackCloseIcon, pageWindow, QuestionsPlayer, type QuestionsPlayerActions, type QuestionsPlayerProps, tooltipOffset } from '../../src/quiz/player/QuestionsPlayer';
import { QuestionsPlayerInstructions } from '../../src/quiz/player/QuestionsPlayerInstructions';
import { arrowTabHeight, getPanelHeight, QuizOptionsPanel } from '../../src/quiz/player/QuizOptionsPanel';
import { initialMathPreviewState, initialTablePreviewState } from '../../src/quiz/previews/slices';
import { Rationales, RATIONALES_FAILED, type RationalesProps } from '../../src/quiz/review/Rationales';

/**
 * Both are replaced before each test, so helpers must read the variables when they run and not
 * keep a fake from an earlier test.
 */
let webview: FakeWebViewKind;
let back: FakeBackHandler;

beforeEach(() => {
  // New fakes give each test an empty list of pages, and the tests that count web views depend on
  // that.
  webview = createFakeWebView();
  back = createFakeBackHandler();
  installPlatform({ webview, backhandler: back, icons: createFakeIcons(), device: createFakeDeviceInfo(), statusbar: createFakeStatusBar() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes before the platform is reset, so anything a component does while it goes away
  // still finds the fakes in place.
  cleanup();
  resetPlatform();
  vi.useRealTimers();
  // Also undoes the spies on Dimensions.get, so a 400 by 700 screen set in one test does not reach
  // the next.
  vi.restoreAllMocks();
});

const QID = 'Q-3';
type Call = [string, ...unknown[]];

function recorder() {
  const calls: Call[] = [];
  // Whatever action is asked for, the proxy hands back a function that notes its name and
  // arguments. Each read makes a new function, so actions are not equal from one render to the
  // next. Nothing is carried out either: the props stay as they are until a test renders again
  // with others.
  const actions = new Proxy({} as QuestionsPlayerActions, { get: (_t, name: string) => (...args: unknown[]) => void calls.push([name, ...args]) });
  return { calls, actions, named: (name: string) => calls.filter((c) => c[0] === name) };
}

function props(more: Partial<QuestionsPlayerProps> = {}, actions = recorder().actions): QuestionsPlayerProps {
  // The defaults are question 3 of 5 in a window of three pages, so there is a neighbour on both
  // sides. `more` is spread last and therefore wins over each default, the actions included.
  return {
    title: 'Level I',
    uniqSectionId: 1001,
    html: '<html><body>question</body></html>',
    feedback: null,
    isCorrect: true,
    currentQuestion: 3,
    totalQuestions: 5,
    formattedTime: '00:00',
    hasSkipped: false,
    hasFlagged: false,
    assessmentId: 'A-1',
    total: 3,
    isMultipartQuestion: false,
    multipartQuestions: 1,
    answeredMultipartQuestions: 0,
    mathPreview: initialMathPreviewState,
    tablePreview: initialTablePreviewState,
    a11yStatus: false,
    a11yScreen: 'QuestionsPlayer',
    customization: null,
    canAnswerSeq: 0,
    questionId: QID,
    questionKind: 'multiple-choice',
    actions,
    ...more,
  };
}

/**
 * The fake keeps web views that were replaced, so the last one with this id is the one on screen.
 * It must be called again after a new question is rendered.
 */
const questionPage = () => webview.pages.filter((p) => p.props.testID === 'questionPage').at(-1)!;
/**
 * The payload is JSON with percent encoding, so quotes and spaces in an answer text survive in the
 * address.
 */
const link = (scheme: string, payload: unknown) => `${scheme}://${encodeURIComponent(JSON.stringify(payload))}`;

describe('question page links', () => {
  const rect = { top: 40, height: 20, left: 0, width: 100 };
  // Each row gives a label, the link, the kind of question and the one action expected, or null
  // for none. The kind matters for answers: multiple choice takes the integer 2, while a selection
  // question takes text and ignores the same integer. A flag of '1' arrives as the number 1.
  it.each<[string, string, string | null, Call | null]>([
    ['math', link('math', { index: 1, rect }), 'multiple-choice', ['showMathPreviewSaga', 1, rect]],
    ['table', link('table', { index: 0, rect }), 'multiple-choice', ['showTablePreviewSaga', 0, rect]],
    ['answer', link('answer', { group: 0, answer: 2 }), 'multiple-choice', ['checkAnswerSaga', 0, 2]],
    ['an answer text holding "math"', link('answer', { group: 0, answer: 'math table' }), 'multiple-selection', ['checkAnswerSaga', 0, 'math table']],
    ['flag of the question on screen', link('flag', { questionId: QID, flag: '1' }), 'multiple-choice', ['setFlagSaga', QID, 1]],
    ['flag of another question', link('flag', { questionId: 'Q-9', flag: 1 }), 'multiple-choice', null],
    ['bad JSON', 'answer://%7Bgroup', 'multiple-choice', null],
    ['an integer answer of a selection question', link('answer', { group: 0, answer: 2 }), 'multiple-selection', null],
    ['height on the question page', 'height://300', 'multiple-choice', null],
  ])('%s: refused, and acted on as the table says', (_label, url, kind, expected) => {
    const rec = recorder();
    render(<QuestionsPlayer {...props({ questionKind: kind }, rec.actions)} />);
    // Marked after the render, so the calls made on mounting are not taken for the link's work.
    const before = rec.calls.length;
    // The answer is "refuse" even for links that are acted on: they are messages to the app, and
    // loading one would replace the question page.
    expect(questionPage().navigate(url)).toBe('refuse');
    const acted = rec.calls.slice(before).filter((c) => c[0] !== 'a11yNavigate');
    expect(acted).toEqual(expected ? [expected] : []);
  });

  it.each([
    ['a web page', 'http://example.test/x'],
    ['script', 'javascript:alert(1)'],
    ['a file outside the section', 'file:///library/content.sqlite'],
    ['another local page', 'http://app.test/local/library/sections/1001/html/OTHER.html'],
  ])('%s is refused and never leaves the page', (_label, url) => {
    const rec = recorder();
    render(<QuestionsPlayer {...props({}, rec.actions)} />);
    expect(questionPage().navigate(url)).toBe('refuse');
    // No mark is taken before the link here, so the start of the player is filtered out by name
    // along with the reader's navigation.
    expect(rec.calls.filter((c) => c[0] !== 'a11yNavigate' && c[0] !== 'initQuestionsPlayerSaga')).toEqual([]);
  });

  it("the page's own address and a jump within it load", () => {
    render(<QuestionsPlayer {...props()} />);
    const page = questionPage();
    // The page is given its address first, so that the bare jump "#part-2" has something to be
    // relative to.
    page.load('http://app.test/local/caches/sections/1001/webview/question.html');
    expect(page.navigate('#part-2')).toBe('load');
    // The same file under its file address counts as the same page: both end in
    // caches/sections/1001/webview/question.html, and 1001 is the section in the props.
    expect(page.navigate('file:///caches/sections/1001/webview/question.html')).toBe('load');
    // The same page of another section is not this one.
    expect(page.navigate('file:///caches/sections/1002/webview/question.html')).toBe('refuse');
  });

  it('the multi-part tip stands below the header and timer: y 120 at 205 on the web', () => {
    const rec = recorder();
    render(<QuestionsPlayer {...props({ isMultipartQuestion: true, multipartQuestions: 3, answeredMultipartQuestions: 1 }, rec.actions)} />);
    // Wrapped in act because the link comes from the fake web view and not from a React event, and
    // the box must be drawn before it is looked up.
    act(() => void questionPage().navigate(link('multipartinfo', { x: 30, y: 120 })));
    // The link's y of 120 plus an offset of 85 makes 205, and the box starts 25 below that, at
    // 230px.
    expect(screen.getByTestId('multipartInfoBox').style.top).toBe(`${205 + 25}px`);
    expect(rec.named('a11yNavigate').at(-1)).toEqual(['a11yNavigate', 'QuestionPlayer.InfoModal', 'push']);
    fireEvent.click(screen.getByText(/This is a multi-part question/));
    expect(screen.queryByTestId('multipartInfoModal')).toBeNull();
    // The push on opening has its pop on closing. The two must stay in pairs, or the screen reader
    // would be left on a panel that is gone.
    expect(rec.named('a11yNavigate').at(-1)).toEqual(['a11yNavigate', 'QuestionPlayer.InfoModal', 'pop']);
  });

  // A notch adds 20 on ios, from 110 to 130; android has 85.
  it.each([
    ['android', false, 85],
    ['ios', false, 110],
    ['ios', true, 130],
  ])('tooltip offset on %s (notched %s) is %i', (os, notched, offset) => {
    expect(tooltipOffset(os, notched)).toBe(offset);
  });
});

describe('page window and pager', () => {
  // Each row gives the question, the quiz length, the pages in the window, the place of the
  // question in it, and pairs of the page moved to and the index reported. Question 3 of 5 sits at
  // 1 between its neighbours, so previous reports 0 and next reports 2. A quiz of one question has
  // no pairs, so only its window is checked.
  it.each<[string, number, number, number, number, Array<[number, number]>]>([
    ['a quiz of one question', 1, 1, 1, 0, []],
    ['question 1 of 5', 1, 5, 2, 0, [[1, 1]]],
    ['question 5 of 5', 5, 5, 2, 1, [[0, 0]]],
    ['question 3 of 5', 3, 5, 3, 1, [[0, 0], [2, 2]]],
  ])('%s: %i pages at index %i', (_label, current, totalQuestions, pages, index, changes) => {
    expect(pageWindow(current, totalQuestions).slots).toHaveLength(pages);
    expect(pageWindow(current, totalQuestions).index).toBe(index);
    for (const [to, reported] of changes) {
      const rec = recorder();
      const { unmount } = render(<QuestionsPlayer {...props({ currentQuestion: current, totalQuestions, total: pages }, rec.actions)} />);
      // The hyphen makes the difference between ids: "questionPage-" and a suffix is a page of the
      // pager, and plain "questionPage" is the web view inside one of them.
      expect(screen.getAllByTestId(/^questionPage-/)).toHaveLength(pages);
      // The direction follows from comparing the target with the current index: with the question
      // at 1, a target of 0 is a swipe back and 2 a swipe on.
      act(() => void questionPage().postFromPage(to < index ? 'swipe:previous' : 'swipe:next'));
      expect(rec.named('onMomentumScrollEndSaga')).toEqual([['onMomentumScrollEndSaga', pages, reported]]);
      // Each change gets its own render, and the old one is removed first, or the next count of
      // pages would include both.
      unmount();
    }
  });

  it('only the question is a web view; a new question gets a new one, an empty page keeps the last', () => {
    const { rerender } = render(<QuestionsPlayer {...props()} />);
    expect(webview.pages.filter((p) => p.props.testID === 'questionPage')).toHaveLength(1);
    expect(questionPage().props.source).toMatchObject({ writeToFile: true, name: 'question.html' });
    // The html is empty for a moment while a question loads. The web view must outlive that, or
    // the page would blink and lose its state.
    rerender(<QuestionsPlayer {...props({ html: '' })} />);
    expect(screen.getAllByTestId('questionPage')).toHaveLength(1);
    rerender(<QuestionsPlayer {...props({ currentQuestion: 4, html: '<p>4</p>' })} />);
    // The fake's list counts web views ever made and the screen only those still drawn: two were
    // made, and one remains.
    expect(webview.pages.filter((p) => p.props.testID === 'questionPage')).toHaveLength(2);
    expect(screen.getAllByTestId('questionPage')).toHaveLength(1);
  });

  it('a swipe shows the neighbour as Loading until it comes, then the new window at the question', () => {
    // Fixes the page width at 400, so that a move by one page gives a different offset to compare.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 700, scale: 1, fontScale: 1 });
    const { rerender } = render(<QuestionsPlayer {...props({ currentQuestion: 3, totalQuestions: 5 })} />);
    const offset = () => screen.getByTestId('questionPagerContent').style.transform;
    // The place of the middle page, index 1, kept for the comparison at the end.
    const at1 = offset();
    act(() => void questionPage().postFromPage('swipe:next'));
    expect(offset()).not.toBe(at1);
    // A re-render before the neighbour comes (the clock) keeps the placeholder.
    rerender(<QuestionsPlayer {...props({ currentQuestion: 3, totalQuestions: 5, formattedTime: '00:01' })} />);
    expect(offset()).not.toBe(at1);
    rerender(<QuestionsPlayer {...props({ currentQuestion: 4, totalQuestions: 5, html: '<p>4</p>' })} />);
    // Question 4 again has neighbours on both sides and sits at index 1 of its new window. The
    // pager therefore goes back to the offset it started from, though the user sees the page
    // swiped to.
    expect(offset()).toBe(at1);
  });

  it('before the first question the pager holds Loading alone', () => {
    // Question 0 stands for the time before the first one is loaded. Its empty html has no earlier
    // page to keep, so no web view is made at all.
    render(<QuestionsPlayer {...props({ html: '', currentQuestion: 0 })} />);
    expect(screen.getAllByTestId(/^questionPage-/)).toHaveLength(1);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(webview.pages).toHaveLength(0);
  });

  it('screen reader on, 10 questions at 3: ten pages, one web view at position 2, page 3 asks for question 4', () => {
    const rec = recorder();
    // With the reader on, the list holds a page for each question and takes its length from
    // totalQuestions; the window size of 3 has no effect on it.
    render(<QuestionsPlayer {...props({ a11yStatus: true, totalQuestions: 10, total: 3 }, rec.actions)} />);
    const pages = screen.getAllByTestId(/^questionPage-/);
    expect(pages).toHaveLength(10);
    // Place 2 is question 3, the one on screen. The other nine pages hold no web view.
    expect(pages[2]!.querySelector('[data-testid="questionPage"]')).not.toBeNull();
    expect(pages.filter((p) => p.querySelector('[data-testid="questionPage"]'))).toHaveLength(1);
    // Written to a file like the other list, and read by the same handler.
    expect(questionPage().props.source).toMatchObject({ writeToFile: true });
    act(() => void questionPage().postFromPage('swipe:next'));
    // In the full list a page's place is the question's index from zero, so 3 asks for question 4.
    // The window's scroll action is not used here, because places in the list are not places in a
    // window.
    expect(rec.named('showQuestionRequest')).toEqual([['showQuestionRequest', 3]]);
  });

  it.each([
    ['screen reader on', true, [0, 1200]],
    ['screen reader off', false, [0, 400, 1200]],
  ])('%s: changes at 0, 400 and 1200 ms reach the player at $2', (_label, a11yStatus, reached) => {
    vi.useFakeTimers();
    // A fixed start makes the times exact; they are kept relative to it, so the results read 0,
    // 400 and 1200.
    vi.setSystemTime(10_000);
    const got: Array<[number, number]> = [];
    let control: { next(): void; previous(): void } | null = null;
    const start = Date.now();
    // The pager is drawn alone and hands its next and previous out through `control`, so the test
    // can change pages at exact moments without a web view.
    render(
      <QuestionPager height={500} index={1} pages={[<div key="a" />, <div key="b" />, <div key="c" />]} a11yStatus={a11yStatus} onChangePage={(i) => got.push([Date.now() - start, i])} control={(c) => void (control = c)} />,
    );
    act(() => control!.next());
    act(() => void vi.advanceTimersByTime(400));
    act(() => control!.previous());
    act(() => void vi.advanceTimersByTime(800));
    act(() => control!.next());
    expect(got.map(([t]) => t)).toEqual(reached);
  });
});

describe('options panel', () => {
  // The visible strip is the arrow tab plus the height of the closed panel. The notched case shows
  // more when closed, 59 against 30, and moves less on opening, 78 against 90.
  it.each([
    ['elsewhere', false, 30, 90],
    ['a notched iPhone', true, 59, 78],
  ])('on %s a closed panel shows a strip of $2 (notched: $1); opening moves it up by $3', (_label, notched, strip, move) => {
    const n = notched ? 24 : 0;
    expect(arrowTabHeight(false, 90, notched) + getPanelHeight(false, 90, n)).toBe(strip);
    // The move is the difference between the open and the closed height for the same base of 90,
    // so both calls must get the same notch height.
    expect(getPanelHeight(true, 90, n) - getPanelHeight(false, 90, n)).toBe(move);
  });

  it('the arrow opens and closes it, naming itself for the reader', () => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    render(<QuizOptionsPanel skipDisabled flaggedDisabled onOpen={onOpen} onClose={onClose} />);
    const arrow = screen.getByTestId('quizOptionsArrow');
    expect(arrow.getAttribute('aria-label')).toBe('Open menu');
    fireEvent.click(arrow);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The label names what the next press will do, not the present state, so it changes as soon as
    // the panel opens.
    expect(arrow.getAttribute('aria-label')).toBe('Close menu');
    fireEvent.click(arrow);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Skipped" and "Flagged" are dimmed and take no press while the quiz has none', () => {
    const handlers = { onResumeSkipped: vi.fn(), onResumeFlagged: vi.fn(), onRetake: vi.fn(), onSaveAndExit: vi.fn() };
    // One option is disabled and the other is not within the same render, which shows that each
    // follows its own prop. Retake and Save & Exit work in either case.
    render(<QuizOptionsPanel open skipDisabled flaggedDisabled={false} {...handlers} />);
    fireEvent.click(screen.getByTestId('quizOption-Skipped'));
    fireEvent.click(screen.getByTestId('quizOption-Flagged'));
    fireEvent.click(screen.getByTestId('quizOption-Retake'));
    fireEvent.click(screen.getByTestId('quizOption-Save & Exit'));
    expect(handlers.onResumeSkipped).not.toHaveBeenCalled();
    expect(handlers.onResumeFlagged).toHaveBeenCalledTimes(1);
    expect(handlers.onRetake).toHaveBeenCalledTimes(1);
    expect(handlers.onSaveAndExit).toHaveBeenCalledTimes(1);
    // The state is told to the screen reader as well; dimming alone would say nothing to someone
    // who cannot see it.
    expect(screen.getByTestId('quizOption-Skipped').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('feedback', () => {
  // The height is the explanation's own up to a limit that depends on the screen: on 700 it is
  // 500, so 2000 is cut to 500 and 150 is kept.
  it.each([
    [2000, 500],
    [150, 150],
  ])('an explanation measuring %i on a 700-high screen gets an area %i high', (reported, area) => {
    expect(feedbackHeight(reported, 700)).toBe(area);
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 700, scale: 1, fontScale: 1 });
    render(<AnswerFeedback uniqSectionId={1001} closeIcon="next" isCorrect explanation="<p>why</p>" />);
    const page = webview.last();
    // The area stays at zero until the page has measured itself, so no guessed height is shown
    // first.
    expect(screen.getByTestId('answerFeedbackExplanation').style.height).toBe('0px');
    // The height comes as a link, is read from its address, and is refused as navigation. The
    // question page ignores the same scheme.
    act(() => void expect(page.navigate(`height://${reported}`)).toBe('refuse'));
    expect(screen.getByTestId('answerFeedbackExplanation').style.height).toBe(`${area}px`);
    // The page reaches nothing else.
    expect(page.navigate('http://example.test/')).toBe('refuse');
  });

  // With 1 of 3 parts answered, closing returns to the same question and the icon is a cross. With
  // 3 of 3, or with a single part, closing leads on and the icon is an arrow.
  it.each<[string, boolean, number, number, 'next' | 'close', string]>([
    ['a multi-part question with parts left', true, 3, 1, 'close', '[fontawesome:close]'],
    ['a multi-part question answered', true, 3, 3, 'next', '[fontawesome:arrow-circle-right]'],
    ['a single-part question', false, 1, 1, 'next', '[fontawesome:arrow-circle-right]'],
  ])('%s shows the $4 icon', (_label, multipart, parts, answered, icon, glyph) => {
    expect(getFeedbackCloseIcon(multipart, parts, answered)).toBe(icon);
    render(<QuestionsPlayer {...props({ feedback: '<p>x</p>', isMultipartQuestion: multipart, multipartQuestions: parts, answeredMultipartQuestions: answered })} />);
    expect(screen.getByTestId('answerFeedbackClose').textContent).toBe(glyph);
  });

  it.each([
    [true, 'You Answered Correctly!', '[fontawesome:check-circle]'],
    [false, 'You Answered Incorrectly.', '[fontawesome:times-circle]'],
  ])('isCorrect %s: "%s"', (isCorrect, title, icon) => {
    render(<AnswerFeedback uniqSectionId={1001} closeIcon="next" isCorrect={isCorrect} explanation={null} />);
    expect(screen.getByTestId('answerFeedbackTitle').textContent).toBe(title);
    expect(screen.getByText(icon)).toBeTruthy();
  });

  it('closing it lets the page answer again, then closes it', () => {
    const rec = recorder();
    // Rendered first without a feedback, so that opening it is a change and the push is recorded
    // as a single call after it.
    const { rerender } = render(<QuestionsPlayer {...props({}, rec.actions)} />);
    rerender(<QuestionsPlayer {...props({ feedback: '<p>x</p>' }, rec.actions)} />);
    fireEvent.click(screen.getByTestId('answerFeedbackClose'));
    // The script is run in the question's web view, not in the feedback's, since that page locks
    // its answers once one is sent.
    expect(questionPage().scripts).toContain(CAN_ANSWER_SCRIPT);
    expect(rec.named('closeFeedbackSaga')).toHaveLength(1);
    // Only the push is there: the recorder does not clear the feedback, so the panel is still open
    // for React, and the pop would come once the prop is null.
    expect(rec.named('a11yNavigate')).toEqual([['a11yNavigate', 'QuestionPlayer.Feedback', 'push']]);
  });

  it('a check that opened no feedback lets the page answer again', () => {
    const { rerender } = render(<QuestionsPlayer {...props({ canAnswerSeq: 4 })} />);
    // The number at mounting means nothing by itself, even when it is 4. Only a change runs the
    // script, so a player opened later does not act on an old count.
    expect(questionPage().scripts).not.toContain(CAN_ANSWER_SCRIPT);
    rerender(<QuestionsPlayer {...props({ canAnswerSeq: 5 })} />);
    expect(questionPage().scripts.filter((s) => s === CAN_ANSWER_SCRIPT)).toHaveLength(1);
  });
});

describe('back button', () => {
  it('with the feedback open it closes it (the page may answer again); without, it is left to the root', () => {
    const rec = recorder();
    const { rerender } = render(<QuestionsPlayer {...props({ feedback: '<p>x</p>' }, rec.actions)} />);
    // True means that the press was used up, so it goes no further and the quiz is not left.
    expect(back.press()).toBe(true);
    expect(rec.named('closeFeedbackSaga')).toHaveLength(1);
    expect(questionPage().scripts).toContain(CAN_ANSWER_SCRIPT);
    // The closing action is only recorded, so the test takes the feedback away itself to reach the
    // second state.
    rerender(<QuestionsPlayer {...props({ feedback: null }, rec.actions)} />);
    expect(back.press()).toBe(false);
    expect(rec.named('closeFeedbackSaga')).toHaveLength(1);
  });

  it('a preview open does not take the press', () => {
    render(<QuestionsPlayer {...props({ mathPreview: { show: true, top: 115, height: 30, html: '<p>m</p>' } })} />);
    // The preview leaves the press to the root, so it has no effect on the preview either, which
    // is still drawn afterwards.
    expect(back.press()).toBe(false);
    expect(screen.getByTestId('mathPreview')).toBeTruthy();
  });
});

describe('previews, badge, timer and instructions', () => {
  it.each([
    ['math', { mathPreview: { show: true, top: 115, height: 30, html: '<p>m</p>' } }, 'mathPreview', 'resetMathPreview', 'QuestionPlayer.MathPreview'],
    ['table', { tablePreview: { show: true, html: '<table></table>' } }, 'tablePreview', 'resetTablePreview', 'QuestionPlayer.TablePreview'],
  ])('the %s preview: its box, a tap outside closes it, its reader screen', (_label, shown, id, reset, a11yScreen) => {
    const rec = recorder();
    const { rerender } = render(<QuestionsPlayer {...props({}, rec.actions)} />);
    rerender(<QuestionsPlayer {...props(shown as Partial<QuestionsPlayerProps>, rec.actions)} />);
    expect(rec.named('a11yNavigate')).toEqual([['a11yNavigate', a11yScreen, 'push']]);
    const box = screen.getByTestId(`${id}-box`);
    // The math box takes its top and height from the state, 115 and 30, and so sits where the
    // formula is. The table box ignores position: it fills the space from 63 below the top to 8
    // above the bottom.
    if (id === 'mathPreview') expect([box.style.top, box.style.height]).toEqual(['115px', '30px']);
    else expect([box.style.top, box.style.bottom]).toEqual(['63px', '8px']);
    fireEvent.click(screen.getByTestId(`${id}-outside`));
    expect(rec.named(reset)).toHaveLength(1);
    // The tap only asked for a reset. The preview goes when the props no longer show it, and that
    // is the moment the pop is told.
    rerender(<QuestionsPlayer {...props({}, rec.actions)} />);
    expect(rec.named('a11yNavigate').at(-1)).toEqual(['a11yNavigate', a11yScreen, 'pop']);
  });

  it('a multi-part question shows 1/3, then 3/3; another question no badge', () => {
    const { rerender } = render(<QuestionsPlayer {...props({ isMultipartQuestion: true, multipartQuestions: 3, answeredMultipartQuestions: 1 })} />);
    expect(screen.getByTestId('multipartCounter').textContent).toBe('1/3');
    rerender(<QuestionsPlayer {...props({ isMultipartQuestion: true, multipartQuestions: 3, answeredMultipartQuestions: 3 })} />);
    expect(screen.getByTestId('multipartCounter').textContent).toBe('3/3');
    rerender(<QuestionsPlayer {...props({ isMultipartQuestion: false })} />);
    expect(screen.queryByTestId('multipartCounter')).toBeNull();
    // Drawn on its own with nothing answered, to show that a count of 0 renders without an error.
    render(<MultipartCounter answered={0} total={2} />);
  });

  // Minutes run past 59 and are not turned into hours: 3700 seconds are 61 full minutes, 3660
  // seconds, and 40 more. Both parts are padded to two digits.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3700, '61:40'],
  ])('%i seconds read %s on the timer', (time, text) => {
    const formatted = getAssessmentFormattedTime({ assessment: { ...initialAssessmentState, time } });
    expect(formatted).toBe(text);
    render(<QuestionsPlayer {...props({ formattedTime: formatted })} />);
    expect(screen.getByTestId('quizTimer').textContent).toContain(text);
  });

  it('the instructions: the picture of the panel takes no tap, GET STARTED does; shown and gone are told', () => {
    const onClick = vi.fn();
    const onMount = vi.fn();
    const { unmount } = render(<QuestionsPlayerInstructions onClick={onClick} onMount={onMount} />);
    expect(onMount).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('quizOptionsPicture').style.pointerEvents).toBe('none');
    // fireEvent reaches the element whatever its pointerEvents style says, so this also checks
    // that the panel in the picture does not react when a click does get through.
    fireEvent.click(screen.getByTestId('quizOptionsArrow'));
    // Drawn open, and it stays so.
    expect(screen.getByTestId('quizOptionsArrow').textContent).toBe('[fontawesome:angle-down]');
    fireEvent.click(screen.getByTestId('getStartedButton'));
    expect(onClick).toHaveBeenCalledTimes(1);
    unmount();
    // The same callback tells both ends with true and false, so a parent that keeps the value
    // knows when the instructions have gone.
    expect(onMount).toHaveBeenLastCalledWith(false);
  });
});

describe('Rationales tab', () => {
  // Links are checked here with two callbacks only: this tab has nothing for math, tables or
  // answers. It also gets no current question, so a flag for whichever question id is passed on as
  // it comes.
  function tab(more: Partial<RationalesProps> = {}) {
    const calls: Call[] = [];
    const p: RationalesProps = {
      initRationalesSaga: () => void calls.push(['initRationalesSaga']),
      setFlagInRationalesSaga: (q, f) => void calls.push(['setFlagInRationalesSaga', q, f]),
      assessmentId: 'A-1',
      uniqSectionId: 1001,
      html: '<html><body>review</body></html>',
      ...more,
    };
    return { calls, p };
  }

  // The links are built the same way as for the player, but a well-formed math, table or answer
  // link has to do nothing here. The flag '0' is turned into the number 0.
  it.each<[string, string, Call | null]>([
    ['a flag link', link('flag', { questionId: 'Q-2', flag: '0' }), ['setFlagInRationalesSaga', 'Q-2', 0]],
    ['a math link', link('math', { index: 0, rect: { top: 1, height: 2 } }), null],
    ['a table link', link('table', { index: 0, rect: { top: 1, height: 2 } }), null],
    ['an answer link', link('answer', { group: 0, answer: '1' }), null],
    ['a web page', 'https://example.test/', null],
    ['a file outside the section', 'file:///library/content.sqlite', null],
  ])('%s is refused, and only a flag acts', (_label, url, expected) => {
    const { calls, p } = tab();
    render(<Rationales {...p} />);
    expect(calls).toEqual([['initRationalesSaga']]);
    expect(webview.last().navigate(url)).toBe('refuse');
    // The first call is the start made on mounting, checked above, so it is cut off and what
    // remains must come from the link.
    expect(calls.slice(1)).toEqual(expected ? [expected] : []);
  });

  it('shows Loading while a build runs, the failure when it failed, and a new quiz gets a new web view', () => {
    const { p } = tab({ html: '' });
    const { rerender } = render(<Rationales {...p} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The html is empty in this state as in the one before, so only `failed` tells a build that
    // broke from one that is still running.
    rerender(<Rationales {...p} failed />);
    expect(screen.getByText(RATIONALES_FAILED)).toBeTruthy();
    rerender(<Rationales {...p} html="<p>one</p>" />);
    expect(webview.last().props.source).toMatchObject({ html: '<p>one</p>', writeToFile: true, name: 'rationales.html' });
    rerender(<Rationales {...p} html="<p>two</p>" assessmentId="A-2" />);
    // One web view for each quiz: the loading and failed states made none, and the change of
    // assessmentId replaced the first instead of reusing it.
    expect(webview.pages).toHaveLength(2);
  });
});
