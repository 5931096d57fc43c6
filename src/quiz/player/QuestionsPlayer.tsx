/**
 * The questions player: header, quiz timer, the question page in a swipe pager, the options
 * panel, and over them the feedback, the previews and the multi-part tip. The page talks back
 * through links, which are refused and become requests; the player decides nothing itself.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import a11y from '../../core/a11y';
import { platform } from '../../platform';
import type { NavigationRequest, WebViewHandle } from '../../platform/webview/types';
import { Header } from '../../ui/header/Header';
import { Loading } from '../../ui/overlays/Loading';
import type { LayoutEvent } from '../../ui/types';
import type { LinkScheme, Rect } from '../links';
import type { MathPreviewState, TablePreviewState } from '../previews/slices';
import { MathPreviewOverlay, TablePreviewOverlay } from '../previews/Overlays';
import { headerOffset } from '../previews/sagas';
import type { Answer } from '../records';
import { AnswerFeedback, type CloseIcon } from './AnswerFeedback';
import { MultipartCounter } from './MultipartCounter';
import { decidePageRequest, HEAD_SCRIPT, headOf, pagesDir, pageUrl, SWIPE_SCRIPT, swipeOf } from './pageLinks';
import { type PagerControl, QuestionPager } from './QuestionPager';
import { closedTabHeight, QuizOptionsPanel } from './QuizOptionsPanel';
import { QuizTimer, TIMER_BAR_HEIGHT } from './QuizTimer';

/**
 * Compared with `a11yScreen`: the player's own parts are open to a screen reader only while this
 * is the current screen, not while an overlay's screen lies over it.
 */
export const PLAYER_SCREEN = 'QuestionsPlayer';
export const CAN_ANSWER_SCRIPT = 'window._canAnswer = true;';
/**
 * Serves as the file name when the page is written and as part of the address `handleLink`
 * accepts, so both uses must stay the same.
 */
const QUESTION_PAGE = 'question.html';
/**
 * The schemes the question page may use. Each has its own case in `handleLink`; a new one needs an
 * entry here and a case there.
 */
const QUESTION_LINKS: readonly LinkScheme[] = ['math', 'table', 'answer', 'flag', 'multipartinfo'];
const log = (...args: unknown[]) => console.log('[QuestionsPlayer:Player]', ...args);

/**
 * Everything the player asks of the outside goes through these calls, and the results come back as
 * props. `a11yNavigate` works in pairs: each push of a screen needs its pop, or the player would
 * stay closed to the screen reader.
 */
export interface QuestionsPlayerActions {
  initQuestionsPlayerSaga(): void;
  shutdownQuestionsPlayerSaga(): void;
  retakeAssessmentQuestionsPlayerSaga(): void;
  onMomentumScrollEndSaga(total: number, index: number): void;
  quizOptionsOpenSaga(): void;
  quizOptionsCloseSaga(): void;
  saveAndExitSaga(): void;
  showQuestionRequest(index: number): void;
  closeFeedbackSaga(): void;
  checkAnswerSaga(group: number, answer: Answer): void;
  setFlagSaga(questionId: string, flag: number): void;
  resumeFlaggedSaga(): void;
  resumeSkippedSaga(): void;
  showMathPreviewSaga(index: number, rect: Rect): void;
  resetMathPreview(): void;
  showTablePreviewSaga(index: number, rect: Rect): void;
  resetTablePreview(): void;
  a11yNavigate(screen: string, method: 'push' | 'pop'): void;
}

export interface QuestionsPlayerProps {
  title: string;
  /** The quiz's section: its pages show beside the section's own files. */
  uniqSectionId: number | null;
  html: string;
  feedback: string | null;
  isCorrect: boolean;
  currentQuestion: number;
  totalQuestions: number;
  formattedTime: string;
  hasSkipped: boolean;
  hasFlagged: boolean;
  assessmentId: string | null;
  total: number;
  isMultipartQuestion: boolean;
  multipartQuestions: number;
  answeredMultipartQuestions: number;
  mathPreview: MathPreviewState;
  tablePreview: TablePreviewState;
  a11yStatus: boolean;
  a11yScreen: string;
  customization?: { header?: Record<string, unknown>; [key: string]: unknown } | null;
  /** Goes up at each answer check that opened no feedback: the page may answer again. */
  canAnswerSeq: number;
  /** The question on screen: its id (flag links of others are refused) and kind (how answers read). */
  questionId: string | null;
  questionKind: string | null;
  actions: QuestionsPlayerActions;
}

/** The height of what lies above the question page on a notched iPhone, an iPhone and elsewhere. */
export function tooltipOffset(os: string, notched: boolean): number {
  if (os === 'ios') return notched ? 130 : 110;
  return 85;
}

/** The close icon of the feedback: "close" while a multi-part question has parts left. */
export function getFeedbackCloseIcon(isMultipart: boolean, parts: number, answered: number): CloseIcon {
  return isMultipart && parts !== answered ? 'close' : 'next';
}

/** The pages around the question (screen reader off) and the pager's index. */
export function pageWindow(currentQuestion: number, totalQuestions: number): { slots: Array<'question' | 'placeholder'>; index: number } {
  if (totalQuestions <= 1) return { slots: ['question'], index: 0 };
  if (currentQuestion <= 1) return { slots: ['question', 'placeholder'], index: 0 };
  if (currentQuestion >= totalQuestions) return { slots: ['placeholder', 'question'], index: 1 };
  return { slots: ['placeholder', 'question', 'placeholder'], index: 1 };
}

/**
 * Takes the longer side whichever way the device is held, so the height derived from it does not
 * depend on the orientation at opening.
 */
const windowSides = () => {
  const { width, height } = Dimensions.get('window');
  return { long: Math.max(width, height) };
};

export function QuestionsPlayer(props: QuestionsPlayerProps) {
  const { actions } = props;
  // Worked out once when the player opens; later changes of the window or of `totalQuestions` do
  // not alter it. The height serves until the real layout has been measured.
  const [fixed] = useState(() => {
    const { long } = windowSides();
    return { playerHeight: long - headerOffset() - TIMER_BAR_HEIGHT, a11yPages: Math.max(props.totalQuestions, 0) };
  });
  const [info, setInfo] = useState<{ show: boolean; x: number; y: number }>({ show: false, x: 0, y: 0 });
  // Despite its name, the place where both the header and the timer end, as it is taken from the
  // marker below them. It is 0 until the first layout, and the code below treats 0 as not yet
  // known.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [layoutHeight, setLayoutHeight] = useState(0);
  // The bottom of the page's number line, as the page reports it: the feedback box opens below it.
  const [questionHead, setQuestionHead] = useState(0);
  const webView = useRef<WebViewHandle | null>(null);
  const pager = useRef<PagerControl | null>(null);
  const focusTarget = useRef<unknown>(null);
  // The screen-reader list's page is hidden from the reader while it loads.
  const [pageLoading, setPageLoading] = useState(false);
  // Lets a focus request that is carried out later find out whether the player is still there.
  const mounted = useRef(false);
  // Renewed on each render, so callbacks created once, such as the back handler and `handleLink`,
  // read today's props and not those of the first render.
  const latest = useRef(props);
  latest.current = props;
  const accessible = props.a11yScreen === PLAYER_SCREEN;

  // Does nothing while no page view exists, so callers need not check first.
  const inject = useCallback((script: string) => webView.current?.injectJavaScript(script), []);

  // Opening and closing.
  useEffect(() => {
    mounted.current = true;
    actions.initQuestionsPlayerSaga();
    const back = platform.backhandler.addEventListener('hardwareBackPress', () => {
      const p = latest.current;
      // With no feedback open, false leaves the back button to the other handlers. With feedback
      // open it closes that alone, and true marks the press as used.
      if (p.feedback === null) return false;
      // The page takes answers again however the feedback closes (parts of an itemset may be left).
      inject(CAN_ANSWER_SCRIPT);
      p.actions.closeFeedbackSaga();
      return true;
    });
    // Undoes the opening. The back listener must go, or it would outlive the player, and the
    // shutdown action is taken from the latest props because this function was created on the
    // first render.
    return () => {
      mounted.current = false;
      webView.current = null;
      back.remove();
      latest.current.actions.shutdownQuestionsPlayerSaga();
    };
  }, []);

  // A check that opened no feedback lets the page answer again.
  const seq = useRef(props.canAnswerSeq);
  useEffect(() => {
    // The ref starts with the value at opening, so the first run injects nothing. A step from 3 to
    // 4 sends the script once, and renders that leave the number alone send nothing.
    if (props.canAnswerSeq !== seq.current) {
      seq.current = props.canAnswerSeq;
      inject(CAN_ANSWER_SCRIPT);
    }
  }, [props.canAnswerSeq]);

  // The overlays' accessibility screens.
  const useScreenFor = (open: boolean, screen: string) => {
    const was = useRef(open);
    useEffect(() => {
      if (open === was.current) return;
      was.current = open;
      latest.current.actions.a11yNavigate(screen, open ? 'push' : 'pop');
    }, [open]);
  };
  useScreenFor(props.feedback !== null, 'QuestionPlayer.Feedback');
  useScreenFor(Boolean(props.mathPreview?.show), 'QuestionPlayer.MathPreview');
  useScreenFor(Boolean(props.tablePreview?.show), 'QuestionPlayer.TablePreview');
  useEffect(() => {
    if (accessible && focusTarget.current) {
      // Runs when the player becomes the current screen again, for example after an overlay
      // closes. The check is passed along because by the time the focus moves the player may be
      // gone or covered by another screen.
      a11y.postFocus(focusTarget.current, { name: PLAYER_SCREEN, verify: () => mounted.current && latest.current.a11yScreen === PLAYER_SCREEN });
    }
  }, [accessible]);

  // The page gives `y` from its own top, while the tip is placed from the player's, so the height
  // above the page is added. On Android a `y` of 40 becomes 40 + 85 = 125; `x` needs no shift.
  const showInfoModal = (x: number, y: number) => {
    const shifted = y + tooltipOffset(Platform.OS, platform.device.hasNotch());
    setInfo({ show: true, x, y: shifted });
    actions.a11yNavigate('QuestionPlayer.InfoModal', 'push');
  };
  const hideInfoModal = () => {
    // Keeps the position and changes the visibility alone; the next link brings new coordinates.
    setInfo((s) => ({ ...s, show: false }));
    actions.a11yNavigate('QuestionPlayer.InfoModal', 'pop');
  };

  // Tells the web view whether to load a request: true for what `decidePageRequest` lets load,
  // false for the rest. A recognised link starts an action and is still refused, so the question
  // stays on screen.
  const handleLink = useCallback((request: NavigationRequest): boolean => {
    const p = latest.current;
    // The section of the page on screen, which may differ from the newest props while an old page
    // is kept. `shown` is declared further down, which works because this body runs on a request,
    // after the render has set it.
    const own = shown.current?.uniqSectionId;
    // Before any page is shown there is no address to compare with, so nothing loads. The
    // question's kind goes along because answers read differently by kind.
    const decision = own === undefined ? { load: false } : decidePageRequest(request, QUESTION_LINKS, pageUrl(own, QUESTION_PAGE), p.questionKind);
    if (decision.load) return true;
    const link = decision.link;
    if (!link) return false;
    switch (link.scheme) {
      case 'math':
        p.actions.showMathPreviewSaga(link.index, link.rect);
        break;
      case 'table':
        p.actions.showTablePreviewSaga(link.index, link.rect);
        break;
      case 'answer':
        log(`User answer: group:${link.group}, answer:${link.answer}`);
        p.actions.checkAnswerSaga(link.group, link.answer);
        break;
      case 'flag':
        // A kept page can still send links after the props have moved on, so the id is compared
        // before anything is stored. A mismatch is logged and changes nothing.
        if (link.questionId !== p.questionId) {
          console.warn(`[QuestionsPlayer:Player] Refused flag of question ${link.questionId}: not the question on screen`);
          break;
        }
        p.actions.setFlagSaga(link.questionId, link.flag);
        break;
      case 'multipartinfo':
        showInfoModal(link.x, link.y);
        break;
    }
    return false;
  }, []);

  // The page sends its head position and its swipes over the same channel, so each message is
  // tried as both. The head is tested against null because 0 is a valid position.
  const onMessage = useCallback((e: { nativeEvent: { data: string } }) => {
    const head = headOf(e.nativeEvent.data);
    if (head !== null) setQuestionHead(head);
    const swipe = swipeOf(e.nativeEvent.data);
    if (swipe === 'next') pager.current?.next();
    if (swipe === 'previous') pager.current?.previous();
  }, []);

  // The index means two things. With a screen reader on, it is a place in the list of all
  // questions, so 4 is question 5. Otherwise it is a place in the small window from `pageWindow`,
  // where 2 of three slots is the next question, and the total is sent along for the saga to
  // interpret it.
  const handleChangePage = (index: number) => {
    log('On change page:', index);
    const p = latest.current;
    if (p.a11yStatus) p.actions.showQuestionRequest(index);
    else p.actions.onMomentumScrollEndSaga(p.total, index);
  };

  // Does the same two steps as the back button: first the page may answer again, then the feedback
  // is closed. Without the first step the parts still open could not be answered.
  const handleCloseFeedback = () => {
    inject(CAN_ANSWER_SCRIPT);
    actions.closeFeedbackSaga();
  };

  // While there is no page the last one stays (a retake keeps the old page until its first question).
  const shown = useRef<{ html: string; currentQuestion: number; assessmentId: string | null; uniqSectionId: number } | null>(null);
  // The four values are replaced together, so the page's text, number, assessment and section
  // always belong to each other. Empty `html` or a missing section leaves the previous set in
  // place.
  if (props.html && props.uniqSectionId !== null) {
    shown.current = { html: props.html, currentQuestion: props.currentQuestion, assessmentId: props.assessmentId, uniqSectionId: props.uniqSectionId };
  }
  const page = shown.current;
  // The page ends above the options tab, so the tab never lies over a line of it.
  const pagerHeight = (layoutHeight > 0 && headerHeight > 0 ? layoutHeight - headerHeight : fixed.playerHeight) - closedTabHeight();

  // The key is made of assessment and question, so a new question gets a fresh web view, while new
  // `html` for the same question goes to the existing one.
  const questionView = (p: NonNullable<typeof page>) => (
    <platform.webview.WebView
      key={`${p.assessmentId}_${p.currentQuestion}`}
      ref={(view: WebViewHandle | null) => {
        // React also calls this with null when a view is detached or the callback is replaced.
        // Ignoring that keeps the last view for `inject`; the cleanup on closing is what clears
        // it.
        if (view) webView.current = view;
      }}
      testID="questionPage"
      source={{ html: p.html, writeToFile: true, dir: pagesDir(p.uniqSectionId), name: QUESTION_PAGE }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={handleLink}
      injectedJavaScript={SWIPE_SCRIPT + HEAD_SCRIPT}
      onMessage={onMessage}
      onLoadStart={() => setPageLoading(true)}
      onLoadEnd={() => setPageLoading(false)}
      javaScriptEnabled
      scalesPageToFit
      automaticallyAdjustContentInsets={false}
      accessible={accessible}
      style={{ width: '100%', height: pagerHeight, backgroundColor: 'transparent' }}
    />
  );

  let pages: ReactNode[];
  let index: number;
  // With a screen reader on, the pager holds one slot for each question, and only the current one
  // has content, so an index in it stands for a question. With it off, a window of at most three
  // slots is enough.
  if (props.a11yStatus) {
    if (!page) {
      pages = [<View key="empty" />];
      index = 0;
    } else {
      // The count was fixed at opening, so it is raised if the current question lies beyond it: 10
      // counted and question 12 on screen give 12 slots. The current question thus has a slot in
      // any case, and the index below stays in range.
      pages = Array.from({ length: Math.max(fixed.a11yPages, page.currentQuestion) }, (_, i) =>
        i === page.currentQuestion - 1 ? (
          <View
            key="q"
            {...a11y.a11yProps(accessible && !pageLoading, { hidden: pageLoading, important: 'no', focus: (v) => void (focusTarget.current = v) })}
            style={{ flex: 1 }}
          >
            {questionView(page)}
          </View>
        ) : (
          <View key={`e${i}`} />
        ),
      );
      index = page.currentQuestion - 1;
    }
  } else if (!page) {
    // No page has arrived yet, so a single loading view fills the pager and there is nothing to
    // swipe to.
    pages = [<Loading key="loading" />];
    index = 0;
  } else {
    // Uses the number of the page on screen, not the newest prop, so the window fits the page that
    // is really shown while an old one is kept.
    const w = pageWindow(page.currentQuestion, props.totalQuestions);
    pages = w.slots.map((slot, i) => (slot === 'question' ? <View key="q" style={{ flex: 1 }}>{questionView(page)}</View> : <Loading key={`p${i}`} />));
    index = w.index;
  }

  const onRootLayout = (e: LayoutEvent) => setLayoutHeight(Math.round(e.nativeEvent.layout.height));
  // The marker has no content and follows the header and the timer in the column, so its `y` is
  // their joint height. The pager, the badge and the feedback box are all placed by it.
  const onMarkerLayout = (e: LayoutEvent) => setHeaderHeight(Math.round(e.nativeEvent.layout.y));
  return (
    <View testID="questionsPlayer" style={{ flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' }} onLayout={onRootLayout}>
      <Header title={props.title} accessible={accessible} customization={props.customization?.header as never} />
      <QuizTimer time={props.formattedTime} accessible={accessible} />
      <View testID="questionsPlayerMarker" onLayout={onMarkerLayout} />
      <QuestionPager height={pagerHeight} index={index} pages={pages} windowKey={page ? `${page.assessmentId}_${page.currentQuestion}` : ''} onChangePage={handleChangePage} accessible={accessible} a11yStatus={props.a11yStatus} control={(c) => void (pager.current = c)} />
      {props.isMultipartQuestion ? (
        <MultipartCounter answered={props.answeredMultipartQuestions} total={props.multipartQuestions} style={{ position: 'absolute', right: 0, top: headerHeight }} />
      ) : null}
      <QuizOptionsPanel
        skipDisabled={!props.hasSkipped}
        flaggedDisabled={!props.hasFlagged}
        onRetake={actions.retakeAssessmentQuestionsPlayerSaga}
        onResumeSkipped={actions.resumeSkippedSaga}
        onResumeFlagged={actions.resumeFlaggedSaga}
        onSaveAndExit={actions.saveAndExitSaga}
        onOpen={actions.quizOptionsOpenSaga}
        onClose={actions.quizOptionsCloseSaga}
        accessible={accessible}
      />
      {props.feedback !== null ? (
        <AnswerFeedback
          uniqSectionId={page?.uniqSectionId ?? null}
          closeIcon={getFeedbackCloseIcon(props.isMultipartQuestion, props.multipartQuestions, props.answeredMultipartQuestions)}
          isCorrect={props.isCorrect}
          explanation={props.feedback}
          onClose={handleCloseFeedback}
          top={headerHeight > 0 ? headerHeight + questionHead : undefined}
          roomHeight={layoutHeight > 0 ? layoutHeight : undefined}
        />
      ) : null}
      {props.mathPreview?.show && page ? (
        <MathPreviewOverlay uniqSectionId={page.uniqSectionId} top={props.mathPreview.top} height={props.mathPreview.height} html={props.mathPreview.html} onClose={actions.resetMathPreview} />
      ) : null}
      {props.tablePreview?.show && page ? <TablePreviewOverlay uniqSectionId={page.uniqSectionId} html={props.tablePreview.html} onClose={actions.resetTablePreview} /> : null}
      {info.show ? <MultipartCounter.Modal x={info.x} y={info.y} onClick={hideInfoModal} /> : null}
    </View>
  );
}
