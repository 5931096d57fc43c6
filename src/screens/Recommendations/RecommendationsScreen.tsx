/**
 * Route `Recommendations`: after a quiz, the recommended flash cards (one row,
 * opening them as a deck) and videos (playing in the player, or opening their
 * information screen). The player's signals are acted on only for a play sent
 * from here, and once per play: one related-questions quiz at most.
 */
import { type ComponentType, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { checkFreeSpace } from '../../content/sections/downloadPrompt';
import { Theme } from '../../theme/Theme';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import { VideoDownloadStatus } from '../../video/db/VideoDownloadsQueue';
import type { VideoState } from '../../video/state/video';
import type { ShownItem } from '../../video/state/videoLibrary';
import { PlayerView, usePlayerEvents, usePlayerGate, type PlayerHandlers } from '../../video/ui/playerEvents';
import { VideoItem } from '../../video/ui/VideoItem';

export const BAND_TEXT = 'Here are some content recommendations based on your incorrect answers:';
/**
 * Rows the list draws in its first pass; later rows are added afterwards, so this bounds the cost
 * of opening the screen.
 */
const FIRST_ROWS = 10;

/**
 * The calls return nothing, so the screen learns of their effects only through new props.
 */
export interface RecommendationsActions {
  initSaga(): void;
  openFlashcardsSaga(cardIds: string[]): void;
  openVideoSaga(videoId: string, index: number): void;
  playVideoSaga(videoId: string, videos: unknown[]): void;
  cancelPlayVideoSaga(): void;
  showVideoInfoSaga(videoId: string, contentId: string | null, downloadingAvailable: boolean, deepDive: boolean): void;
  onRelatedQuestionsSaga(videoId: string): void;
  /**
   * Shares its parameter list with closeVideoSaga, which lets one helper call either by name;
   * change both signatures together.
   */
  onVideoEndSaga(videoId: string, uniqSectionId: number | null, activeContentId: string | null, deepDive: boolean): void;
  closeVideoSaga(videoId: string, uniqSectionId: number | null, activeContentId: string | null, deepDive: boolean): void;
  hideVideoPlayer(): void;
  onDidStartVideoSaga(videoId: string): void;
  onDidPauseVideoSaga(videoId: string): void;
  a11yNavigate(screen: string, method: string, origin: string): void;
}

export interface RecommendationsScreenProps extends RecommendationsActions {
  headerTitle: string;
  flashcards: string[];
  videos: ShownItem[];
  isOnline: boolean;
  showPlayer: boolean;
  video: VideoState;
  activeContentId: string | null;
  deepDive: boolean;
  showDownloadButton: boolean;
  /**
   * Decides whether the player receives the whole recommendation list or a single video.
   */
  autoplay: boolean;
  /** The header, joined to the store by its container; tests may give a plain one. */
  Header: ComponentType<{ title: string; accessible: boolean }>;
  /** The flash-card list's icon (`App/CardList`). */
  FlashcardsIcon: ComponentType<{ count: number; accessible?: boolean }>;
}

/**
 * Makes display text of loosely typed library fields: null and undefined give an empty string,
 * while 0 still gives "0".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * A missing item, a missing size or text that is not a number all give 0, so the space check never
 * receives NaN.
 */
const bytesOf = (item: ShownItem | undefined) => Number(item?.bytes ?? 0) || 0;
/**
 * Cuts a video down to the three fields handed to the player. An absent or non-numeric question
 * number becomes 0 and an absent uri becomes null.
 */
const entryOf = (i: { videoId: string; relatedQuestionNumber?: unknown; uri?: string | null }) => ({
  videoId: i.videoId,
  relatedQuestionNumber: Number(i.relatedQuestionNumber ?? 0) || 0,
  uri: i.uri ?? null,
});

export function RecommendationsScreen(props: RecommendationsScreenProps) {
  // Callbacks may run long after the render that made them, for instance once a prompt is
  // answered. Reading props through this ref, refreshed on each render, gives them the current
  // values.
  const latest = useRef(props);
  latest.current = props;
  // One gate is shared by the play path, which opens it, and by the close, end and related
  // signals, which must take it before acting.
  const gate = usePlayerGate();

  useEffect(() => {
    latest.current.initSaga();
  }, []);

  // Builds the handler for a player that is going away, differing only in the action sent and the
  // origin reported, such as "Recommendations::handleCloseVideo". The props are read once, so the
  // ids sent after hiding the player come from the same render as the hide call, even if hiding it
  // changes the store.
  const playerDown = (send: 'closeVideoSaga' | 'onVideoEndSaga', origin: string) => () => {
    if (!gate.take()) return;
    const p = latest.current;
    p.hideVideoPlayer();
    p[send](p.video.videoId, p.video.uniqSectionId, p.activeContentId, false);
    p.a11yNavigate('VideoPlayer', 'pop', `Recommendations::${origin}`);
  };
  const handlers: PlayerHandlers = {
    onClose: playerDown('closeVideoSaga', 'handleCloseVideo'),
    onEnd: playerDown('onVideoEndSaga', 'handleVideoEnd'),
    // Takes the same gate as close and end, so once the related questions are asked for, a later
    // close or end of that play does nothing here.
    onRelated: (videoId) => {
      if (gate.take()) latest.current.onRelatedQuestionsSaga(videoId);
    },
    // Start and pause bypass the gate: they can recur within one play and must not use up its
    // single ending.
    onStart: (videoId) => latest.current.onDidStartVideoSaga(videoId),
    onPause: (videoId) => latest.current.onDidPauseVideoSaga(videoId),
  };
  // The same handlers also go to PlayerView below, so an ending that arrived by both routes would
  // still be acted on once, thanks to the gate.
  usePlayerEvents(handlers);

  // Cancels a pending play, then plays at once or after a space check, and reports the opening. An
  // id that is not in the list leaves `tapped` undefined, which counts as not downloaded with a
  // size of 0.
  const onPlay = (videoId: string, index = 0) => {
    const p = latest.current;
    const tapped = p.videos.find((i) => i.videoId === videoId);
    // With videos a, b and c and a tap on b, autoplay sends all three with b as the starting id;
    // without autoplay only b is sent.
    const list = p.autoplay ? p.videos : p.videos.filter((i) => i.videoId === videoId);
    p.cancelPlayVideoSaga();
    // The gate opens only when the play is really sent, so if the space check never calls this,
    // later player signals are ignored. The list stays the one chosen at the tap.
    const send = () => {
      latest.current.playVideoSaga(videoId, list);
      gate.opened();
    };
    // A downloaded video needs no further room and is sent straight away. Otherwise the space
    // check receives `send` to call when the play may go on.
    if (tapped?.status === VideoDownloadStatus.downloaded) send();
    else void checkFreeSpace(send, bytesOf(tapped));
    // Does not wait for the space check, so this action can be dispatched before the play itself,
    // or without one.
    p.openVideoSaga(videoId, index);
  };

  const p = props;
  // Without autoplay the single entry comes from the player's state, not from the list, so it
  // follows the video currently set there.
  const playerVideos = p.autoplay ? p.videos.map(entryOf) : [entryOf(p.video)];
  // No flash cards means no row at all. The inner text is hidden from screen readers because the
  // button's own label already carries it with the count, as in "Flashcards, 3".
  const header =
    p.flashcards.length > 0 ? (
      <TouchableOpacity
        {...a11y.a11yProps(true, { name: `Flashcards, ${p.flashcards.length}`, type: 'button' })}
        testID="recommendedFlashcards"
        onPress={() => latest.current.openFlashcardsSaga(latest.current.flashcards)}
        style={styles.flashcards}
      >
        <Text {...a11y.a11yProps(false)} style={[themeFont(18), styles.flashcardsText]}>
          Flashcards
        </Text>
        <p.FlashcardsIcon count={p.flashcards.length} />
      </TouchableOpacity>
    ) : null;
  return (
    <View testID="route-Recommendations" style={styles.screen}>
      <p.Header title={p.headerTitle} accessible />
      <View testID="recommendationsBand" style={[styles.band, { backgroundColor: Theme.getConfig().primaryColor }]}>
        <Text {...a11y.a11yProps(true)} style={[themeFont(16), styles.bandText]}>
          {BAND_TEXT}
        </Text>
      </View>
      <FlatList
        testID="recommendationsList"
        data={p.videos}
        keyExtractor={(item) => item.videoId}
        initialNumToRender={FIRST_ROWS}
        ListHeaderComponent={header ?? undefined}
        renderItem={({ item, index }) => (
          <VideoItem
            videoId={item.videoId}
            title={str(item.title)}
            duration={str(item.duration)}
            size={str(item.size)}
            status={item.status as number | undefined}
            progress={Number(item.progress ?? 0) || 0}
            jobId={item.jobId as number | undefined}
            play={Boolean(item.play)}
            isOnline={p.isOnline}
            index={index}
            showDownloadButton={false}
            showAddToPlaylistButton={false}
            accessible
            onPlay={onPlay}
            onCancelPlay={() => latest.current.cancelPlayVideoSaga()}
            onClick={(videoId) => latest.current.showVideoInfoSaga(videoId, latest.current.activeContentId, true, false)}
          />
        )}
      />
      <PlayerView show={p.showPlayer} videoId={p.video.videoId} videos={playerVideos} accessible handlers={handlers} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  band: { height: 65, justifyContent: 'center', paddingHorizontal: 16 },
  bandText: { color: '#ffffff', fontWeight: 'bold' },
  flashcards: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e4e4e4',
  },
  flashcardsText: { flex: 1, color: '#000000' },
});
