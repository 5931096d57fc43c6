/** Route `Recommendations` joined to the video library's list, the flash-card list's card ids and the player. */
import { useMemo } from 'react';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { cardList } from '../../flashcards/list';
import type { FlashcardsState } from '../../flashcards/list';
import { recommendationsActions } from '../../quiz/recommendations/sagas';
import { videoLibrary, videoLibrarySagaActions as library } from '../../video/state/videoLibrary';
import { hideVideoPlayer, onDidPauseVideoSaga, onDidStartVideoSaga } from '../../video/state/videoPlayer';
import { type RecommendationsActions, RecommendationsScreen } from './RecommendationsScreen';

/**
 * One shared array, so the selector returns the same reference each time the slice is missing; a
 * fresh [] would look like a change on every store update and cause needless renders.
 */
const NO_CARDS: string[] = [];
/** The card ids the recommendations put in the flash-card list; the list's own card sets are not ids. */
const getCardIds = (s: RootState) => (s.flashcards as FlashcardsState | undefined)?.items ?? NO_CARDS;
const getAutoplay = (s: RootState) => Boolean(root.getSettings(s, 'isAutoplayEnabled'));

/**
 * Looks the icon up at render time, so it uses whatever the card list supplies then. Being
 * declared at module level keeps its identity stable, whereas a component created inside the
 * container would remount on each render.
 */
function FlashcardsIcon(props: { count: number; accessible?: boolean }) {
  const Icon = cardList.components.getIcon();
  return <Icon {...props} />;
}

export function RecommendationsScreenContainer() {
  const dispatch = useDispatch();
  // Built once per dispatch, so the action functions keep their identity across renders.
  const actions = useMemo<RecommendationsActions>(() => {
    // Turns an action creator into a function with the same arguments that dispatches the result
    // and returns nothing, as the screen's action types expect.
    const send =
      <A extends unknown[]>(make: (...args: A) => { type: string }) =>
      (...args: A) =>
        void dispatch(make(...args));
    return {
      initSaga: send(recommendationsActions.initSaga),
      openFlashcardsSaga: send(recommendationsActions.openFlashcardsSaga),
      openVideoSaga: send(recommendationsActions.openVideoSaga),
      playVideoSaga: send(library.playVideoSaga),
      cancelPlayVideoSaga: send(library.cancelPlayVideoSaga),
      // Written out because the library's action takes a fifth argument that the screen's
      // signature lacks; it is fixed to false here.
      showVideoInfoSaga: (videoId, contentId, downloadingAvailable, deepDive) =>
        void dispatch(library.showVideoInfoSaga(videoId, contentId, downloadingAvailable, deepDive, false)),
      onRelatedQuestionsSaga: send(library.onRelatedQuestionsSaga),
      onVideoEndSaga: send(library.onVideoEndSaga),
      closeVideoSaga: send(library.closeVideoSaga),
      hideVideoPlayer: send(hideVideoPlayer),
      onDidStartVideoSaga: send(onDidStartVideoSaga),
      onDidPauseVideoSaga: send(onDidPauseVideoSaga),
      a11yNavigate: send(a11y.a11yNavigate as (screen: string, method: string, origin: string) => { type: string }),
    };
  }, [dispatch]);
  // The slice is selected and the list derived from it under a memo, so getVideos runs again only
  // when the slice's reference changes, not on each store update.
  const slice = useSelector((s: RootState) => s.videoLibrary);
  const videos = useMemo(() => videoLibrary.getVideos(slice).items, [slice]);
  const items = useSelector(getCardIds) as unknown[];
  // Card sets can sit in the same array, so only strings pass: ["12", {...}] gives ["12"]. The
  // memo matters because filter returns a new array each time.
  const flashcards = useMemo(() => items.filter((i): i is string => typeof i === 'string'), [items]);
  // Several props call useSelector inline. They are hooks, so they must keep running
  // unconditionally and in the same order on every render.
  return (
    <RecommendationsScreen
      {...actions}
      headerTitle={String(useSelector(root.getDefaultTitle) ?? '')}
      flashcards={flashcards}
      videos={videos}
      isOnline={Boolean(useSelector(root.isOnline))}
      showPlayer={useSelector(root.isVideoPlayerShown)}
      video={useSelector(root.getVideo)}
      activeContentId={useSelector(root.getActiveModule)}
      deepDive={false}
      showDownloadButton
      autoplay={useSelector(getAutoplay)}
      Header={ScreenHeaderContainer as never}
      FlashcardsIcon={FlashcardsIcon}
    />
  );
}
