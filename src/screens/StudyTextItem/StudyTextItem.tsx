/**
 * The lesson viewer: the open lesson's page in a web view inside the paged
 * swiper, the bar with "Previous Lesson" and "Next Lesson", and the tips on
 * the first lesson the device opens. The page talks back by its messages and
 * by the loads it asks for, which `decideLessonNavigation` sorts.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { isInstalled, platform } from '../../platform';
import type {} from '../../platform/device/types';
import type { NavigationRequest } from '../../platform/webview/types';
import type { LessonMove } from '../../studytext/actions';
import { studyTextItemComponents } from '../../studytext/components';
import { navigationHeight } from '../../studytext/components/Navigation';
import { studyTextLog as log } from '../../studytext/db/log';
import type { StudyTextItemRecord } from '../../studytext/page/StudyItem';
import { decideLessonNavigation } from '../../studytext/viewerNavigation';
import { AppComponents } from '../../ui/AppComponents';

/**
 * Mounting starts the lesson's saga and unmounting closes it; between the two, the measured size
 * of the root view sets the room for the swiper and its page. Swipes, buttons and the header's
 * back control send the open item with its start time, so the saga knows which lesson is being
 * left. The page reaches the app by two paths: loads it asks for go through `onRequest`, and short
 * text messages go through `onMessage`. Both read the newest props from a ref, not the props of
 * the render that created them.
 */
const { Navigation, Instructions, Button } = studyTextItemComponents;

export interface StudyTextItemProps {
  /**
   * An empty object stands for no open lesson, which is why the component reads the record as a
   * Partial and falls back on a missing title or html.
   */
  item: StudyTextItemRecord | Record<string, never>;
  startTime: string | number;
  /**
   * Counts from zero, while the swiper's page counts from one. With a total of 5, index 4 is shown
   * as page 5 and turns "Next Lesson" off; index 0 turns "Previous Lesson" off, and a total of 1
   * turns off both.
   */
  currentIndex: number;
  total: number;
  orientation: unknown;
  isInstructionsShown: boolean;
  /**
   * Null means no section folder can be built, and then no web view is mounted, even when the
   * lesson has html.
   */
  uniqSectionId: number | null;
  initSaga(): void;
  closeSaga(): void;
  onNextSaga(move: LessonMove): void;
  onPrevSaga(move: LessonMove): void;
  onBackSaga(move: LessonMove): void;
  openLinkSaga(link: { url: string }): void;
  openPDFSaga(link: { url: string }): void;
  onCloseInstructionsSaga(): void;
  takeAssessmentSaga(id: string | null, contentId: string, postAssessment: boolean): void;
  setCheckmarkSaga(completed: boolean): void;
  Header: ComponentType<{ title: string; showBackButton?: boolean; onBack?: () => void }>;
}

/** A file name the page is written under, from ids of the package. */
const pageName = (contentId: string | undefined) => `studytext-${String(contentId ?? 'lesson').replace(/[^A-Za-z0-9_-]/g, '_')}.html`;

export function StudyTextItem(props: StudyTextItemProps) {
  const latest = useRef(props);
  // Refreshed at each render, so the mount effect, its cleanup and late callbacks from the page
  // work with the current lesson and not with the one open at mount.
  latest.current = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [swipeEnabled, setSwipeEnabled] = useState(true);
  // True on any platform other than iOS, not on Android alone; it picks the 55 point header below.
  const [isAndroid] = useState(() => Platform.OS !== 'ios');
  const [isIphoneX] = useState(() => isInstalled('device') && platform.device.hasNotch());

  useEffect(() => {
    latest.current.initSaga();
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A window change sets the size twice: first one point narrower, then, on the next timer turn,
    // the real window size. A turn to 844 wide gives 843 and then 844, so the swiper and the page
    // get a width that surely changes. A new event clears the waiting timer, so a burst of events
    // ends in one final measure.
    const sub = Dimensions.addEventListener('change', ({ window }) => {
      setSize({ width: window.width - 1, height: window.height });
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setSize({ width: Dimensions.get('window').width, height: Dimensions.get('window').height }), 0);
    });
    // The timer is dropped first so that it can't set the size after unmount; `closeSaga` comes
    // last.
    return () => {
      if (timer) clearTimeout(timer);
      sub.remove();
      latest.current.closeSaga();
    };
  }, []);

  const { item, currentIndex, total, isInstructionsShown, Header } = props;
  const record = item as Partial<StudyTextItemRecord>;
  // Built at the moment of the press or swipe, so the item and its start time belong to the lesson
  // then open.
  const move = (): LessonMove => ({ item: latest.current.item, startTime: latest.current.startTime });
  const landscape = size.width > size.height;
  const headerHeight = isAndroid || landscape ? 55 : isIphoneX ? 100 : 80;
  const barHeight = navigationHeight(isIphoneX);
  // The size is 0 by 0 until the first layout, which would make this negative, so it is held at 0.
  // On an iPhone with a notch, held upright at 844 high, the swiper gets 844 - 100 less the bar.
  const swiperHeight = Math.max(0, size.height - headerHeight - barHeight);

  const onRequest = (request: NavigationRequest): boolean => {
    // The returned boolean tells the web view whether to go on with the load. A swipe switch, a
    // link and a PDF are handled by the app and answer false, so the lesson page stays in place;
    // only the 'load' decision lets the page change.
    const decision = decideLessonNavigation(request, latest.current.uniqSectionId);
    switch (decision.kind) {
      case 'swipe':
        setSwipeEnabled(decision.enabled);
        return false;
      case 'link':
        latest.current.openLinkSaga({ url: decision.url });
        return false;
      case 'pdf':
        latest.current.openPDFSaga({ url: decision.url });
        return false;
      case 'load':
        return true;
      default:
        log.warn('[StudyTextItem] Refused a load of the lesson page:', request.url);
        return false;
    }
  };

  const onMessage = (data: string) => {
    const p = latest.current;
    const open = p.item as Partial<StudyTextItemRecord>;
    // The page sends bare words. Any word other than these three is ignored, and the lesson's ids
    // come from the store's item, not from the message.
    if (data === 'take') p.takeAssessmentSaga(open.id ?? null, String(open.contentId), Boolean(open.postAssessment));
    else if (data === 'mark') p.setCheckmarkSaga(true);
    else if (data === 'unmark') p.setCheckmarkSaga(false);
  };

  const { WebView } = platform.webview;
  // The page is written into the section's own folder. The web view's key joins the item id and
  // content id, so another lesson gets a fresh web view.
  const folder = props.uniqSectionId === null ? undefined : `/library/sections/${props.uniqSectionId}`;
  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      <Header title={record.title ?? ''} showBackButton onBack={() => latest.current.onBackSaga(move())} />
      <AppComponents.Swiper
        width={size.width}
        height={swiperHeight}
        loop={false}
        scrollEnabled={swipeEnabled}
        currentPage={currentIndex + 1}
        totalPages={total}
        onPrevious={() => latest.current.onPrevSaga(move())}
        onNext={() => latest.current.onNextSaga(move())}
      >
        {record.html !== undefined && folder ? (
          <WebView
            key={`${record.id}${record.contentId}`}
            testID="study-text-webview"
            source={{ html: record.html, writeToFile: true, dir: folder, name: pageName(record.contentId) }}
            style={{ width: size.width, height: swiperHeight }}
            setSupportMultipleWindows={false}
            showsHorizontalScrollIndicator={false}
            showsVerticalScrollIndicator
            javaScriptEnabled
            scalesPageToFit={false}
            allowFileAccess
            startInLoadingState
            renderLoading={() => <AppComponents.Loading />}
            onShouldStartLoadWithRequest={onRequest}
            onMessage={(e) => onMessage(e.nativeEvent.data)}
          />
        ) : null}
      </AppComponents.Swiper>
      <Navigation isIphoneX={isIphoneX}>
        <Button
          label="Previous Lesson"
          outline
          testID="study-text-previous"
          disabled={currentIndex === 0 || total === 1}
          onClick={() => latest.current.onPrevSaga(move())}
        />
        <Button
          label="Next Lesson"
          testID="study-text-next"
          disabled={currentIndex === total - 1 || total === 1}
          onClick={() => latest.current.onNextSaga(move())}
        />
      </Navigation>
      <Instructions modalVisible={!isInstructionsShown} onClose={() => latest.current.onCloseInstructionsSaga()} />
    </View>
  );
}
