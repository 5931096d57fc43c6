/**
 * Route `VideoDownloads`: the section's downloaded videos in the groups
 * "Lesson Videos" and the deep-dive group, each split by module; play, info,
 * deletes (a swiped row, or the marks of edit mode) and, with the toolbar,
 * the way back to the library and the playlists. The player's signals are
 * taken for plays sent from here only, once each.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import a11y from '../../core/a11y';
import { platform } from '../../platform';
import { AppComponents } from '../../ui/AppComponents';
import { themeFont } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Text } from '../../ui/Text';
import type { LayoutEvent } from '../../ui/types';
import type { VideoState } from '../../video/state/video';
import { CollapsibleVideoGroup, DownloadedModuleList, VideoGroupScrollView, type DownloadedVideoGroup, type ModuleActions } from '../../video/ui/downloadedVideos';
import { PlayerView, relatedQuizAllowed, usePlayerEvents, usePlayerGate, type PlayerHandlers } from '../../video/ui/playerEvents';
import { alertNewErrors } from '../../video/ui/videoAlerts';
import { VideoToolbar } from '../../video/ui/VideoToolbar';
import { DownloadsButton } from './parts';

/**
 * Shows what the store says is downloaded and turns touches into saga calls; groups, marks and
 * edit mode live in the props, while the component keeps only the title size, reader focus and
 * player gate. A play sent from a row opens the gate, and the player's later close, end or quiz
 * signal must pass it before anything is sent. After each render an effect compares the new props
 * with the previous ones to move the reader's focus and to raise alerts for new errors. Deletes,
 * from a row or from the footer, go through one confirmation.
 */
export const SCREEN = 'VideoDownloads';
export const DELETE_TITLE = 'Delete Downloaded Video';
export const DELETE_MESSAGE = 'Do you want to remove this downloaded video from your device?';

export interface VideoDownloadsActions {
  initVideoDownloadsSaga(): void;
  deleteVideoSaga(videoIds: string[]): void;
  /**
   * Carries the mode as it stands at the press, not the mode wanted next: pressing "Delete" sends
   * false and pressing "Done" sends true.
   */
  toggleEditModeSaga(request: { editMode: boolean }): void;
  playVideoSaga(videoId: string, contentId: string): void;
  videoItemSwipeSaga(): void;
  markToDeleteSaga(videoId: string): void;
  undoMarkToDeleteSaga(videoId: string): void;
  toggleModuleSaga(groupKey: string, contentId: string): void;
  /**
   * The last argument is filled with the `showDownloadButton` prop as it is at the press.
   */
  showVideoInfoSaga(videoId: string, contentId: string, downloadingAvailable: boolean): void;
  showVideoLibrarySaga(libraryScreen: string): void;
  expandGroupSaga(key: string): void;
  collapseGroupSaga(key: string): void;
  onCloseVideoSaga(videoId: string, contentId: string): void;
  onVideoEndSaga(videoId: string, contentId: string): void;
  relatedTestBankSaga(videoId: string): void;
  reDownloadVideoSaga(videoId: string): void;
  initPlaylistsSaga(currentScreen: string): void;
  resetDownloadError(): void;
  resetPlaybackError(): void;
  onDidStartVideoSaga(videoId: string): void;
  onDidPauseVideoSaga(videoId: string): void;
  a11yNavigate(screen: string, method: string, origin: string): void;
}

export interface VideoDownloadsProps extends VideoDownloadsActions {
  title: string;
  productTitle?: string | null;
  /**
   * The current video, which feeds the player view and the quiz check. Close and end signals use
   * `activeVideoId` and `activeContentId` instead.
   */
  video: VideoState;
  editMode: boolean;
  videoGroups: DownloadedVideoGroup[];
  displayToolbar: boolean;
  /**
   * Ids marked in edit mode; while this is empty the footer's "Delete" is disabled.
   */
  videosToDelete: string[];
  activeVideoId: string | null;
  activeContentId: string | null;
  libraryScreen: string;
  showDownloadButton: boolean;
  /**
   * Not enough by itself to show the player here: the current route must also be this screen, so
   * this player view stays down while another route is current.
   */
  showPlayer: boolean;
  isLoading: boolean;
  currentRoute: string;
  a11yScreen: string;
  a11yStatus: boolean;
  emptyVideoDownloadsText: string;
  downloadError?: unknown;
  playbackError?: unknown;
  testbankDisabled?: boolean;
  customization?: { header?: unknown } | null;
  Header: ComponentType<{ title: string; accessible: boolean; customization?: unknown }>;
}

const TITLE_START = 19;
const TITLE_ROOM = 64;
/**
 * The last step runs at size 14 and gives 13. From there the title gets a flexShrink of 1 and
 * gives way on its single line instead of shrinking its font further.
 */
const TITLE_SHRINK_WHILE_AT_LEAST = 14;

/** The next title size after a layout: one smaller while the row leaves under 64 beside the title, down to 13. */
export function nextTitleSize(size: number, rowWidth: number, titleWidth: number): number {
  // With a row of 360 and a title of 310, 50 is left, so 19 becomes 18. If the smaller title then
  // measures 290, 70 is left and the size stays. At 13 the second test fails, which ends the
  // shrinking however long the title is. The size never grows back.
  return rowWidth - titleWidth < TITLE_ROOM && size >= TITLE_SHRINK_WHILE_AT_LEAST ? size - 1 : size;
}

/**
 * A null, missing or empty product title gives the plain heading; "Anatomy" would give "Anatomy
 * Video Downloads".
 */
export const downloadsTitle = (productTitle?: string | null) => (productTitle ? `${productTitle} Video Downloads` : 'Video Downloads');

function VideoDownloadsHeader({ title, editMode, disabled, accessible, onEdit, focus }: {
  title: string;
  editMode: boolean;
  disabled: boolean;
  accessible: boolean;
  onEdit: () => void;
  focus: (view: unknown) => void;
}) {
  const [size, setSize] = useState(TITLE_START);
  // Held in a ref because the two widths arrive from separate layout events, in either order, and
  // storing one need not cause a render.
  const widths = useRef({ row: 0, title: 0 });
  const shrink = () => {
    const { row, title: t } = widths.current;
    // Waits until both widths are known; a title width still at 0 would look like plenty of room.
    // Each smaller size lays the title out again, which calls this again, so the title steps down
    // one size at a time until it fits or reaches 13.
    if (row > 0 && t > 0) setSize((s) => nextTitleSize(s, row, t));
  };
  return (
    <View
      {...a11y.a11yProps(false, { important: 'no' })}
      testID="video-downloads-header"
      onLayout={(e: LayoutEvent) => {
        widths.current.row = e.nativeEvent.layout.width;
        shrink();
      }}
      style={{ height: 55, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, borderBottomWidth: 1, borderBottomColor: '#e4e4e4' }}
    >
      <Text
        {...a11y.a11yProps(accessible, { label: title, focus })}
        testID="video-downloads-title"
        numberOfLines={1}
        onLayout={(e: LayoutEvent) => {
          // This must keep reporting after each font change, as it is what drives the next
          // shrinking step.
          widths.current.title = e.nativeEvent.layout.width;
          shrink();
        }}
        style={[themeFont(size), { fontWeight: 'bold', flexShrink: size < TITLE_SHRINK_WHILE_AT_LEAST ? 1 : 0 }]}
      >
        {title}
      </Text>
      <View style={{ flex: 1 }} />
      <DownloadsButton testID="downloads-edit" name={editMode ? 'Done' : 'Delete'} disabled={disabled} accessible={accessible} onClick={onEdit}>
        {editMode ? 'Done' : <VectorIcon type="fontawesome" name="trash" size={24} color="#363636" />}
      </DownloadsButton>
    </View>
  );
}

export function VideoDownloads(props: VideoDownloadsProps) {
  const latest = useRef(props);
  latest.current = props;
  // Hidden from the reader while another screen (the info screen above, the player) is current.
  const [accessible, setAccessible] = useState(props.a11yScreen === SCREEN || props.currentRoute === SCREEN);
  const gate = usePlayerGate();
  // Lets a delayed focus request find out that the screen has gone.
  const mounted = useRef(false);
  const focusTarget = useRef<unknown>(null);
  // Set once the first focus has been asked for, so that targets appearing later are remembered
  // but don't pull the focus to themselves.
  const focusAsked = useRef(false);
  // Starts as the first props, so the first run of the comparing effect sees no change of screen.
  const prev = useRef(props);

  const onScreen = () => latest.current.a11yScreen === SCREEN;
  const askFocus = () => {
    // The verify callback reads the refs when it is called, so it answers for that moment: the
    // screen must still be mounted and still be the reader's current one.
    if (focusTarget.current) a11y.postFocus(focusTarget.current, { name: SCREEN, verify: () => mounted.current && onScreen() });
  };
  /** The last target to appear takes the focus when the screen comes back; the first one when it is first current. */
  const register = (view: unknown) => {
    focusTarget.current = view;
    if (!focusAsked.current && onScreen()) {
      focusAsked.current = true;
      askFocus();
    }
  };

  useEffect(() => {
    mounted.current = true;
    // The groups are asked for once per mount; later changes come in through props.
    latest.current.initVideoDownloadsSaga();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Has no dependency list on purpose of comparing: it runs after every render, and the previous
  // props are replaced before anything else, so a render caused by `setAccessible` doesn't see the
  // same change again.
  useEffect(() => {
    const before = prev.current;
    prev.current = props;
    if (before.a11yScreen !== props.a11yScreen) {
      const now = props.a11yScreen === SCREEN;
      setAccessible(now);
      // On return from another screen the remembered target gets the focus again; `focusAsked`
      // plays no part here.
      if (now) askFocus();
    }
    // The alerts show for this screen and for the info screen above it.
    alertNewErrors(before, props, {
      reDownload: props.reDownloadVideoSaga,
      remove: props.deleteVideoSaga,
      resetDownloadError: () => latest.current.resetDownloadError(),
      resetPlaybackError: () => latest.current.resetPlaybackError(),
    });
  });

  // Builds the close and end handlers, which differ only in the saga called and the origin
  // reported. The gate comes first, so a signal that it turns down sends nothing at all. Without
  // an active video the saga is skipped, but the reader is still told that the player was popped,
  // with an origin such as "VideoDownloads::handleCloseVideo".
  const playerDown = (send: 'onCloseVideoSaga' | 'onVideoEndSaga', origin: string) => () => {
    if (!gate.take()) return;
    const p = latest.current;
    if (p.activeVideoId) p[send](p.activeVideoId, p.activeContentId ?? '');
    p.a11yNavigate('VideoPlayer', 'pop', `VideoDownloads::${origin}`);
  };
  const handlers: PlayerHandlers = {
    onClose: playerDown('onCloseVideoSaga', 'handleCloseVideo'),
    onEnd: playerDown('onVideoEndSaga', 'handleVideoEnd'),
    onRelated: () => {
      // The quiz signal takes from the same gate as close and end.
      if (!gate.take()) return;
      const p = latest.current;
      // Null, undefined and text that is no number all become 0 here, so the quiz rule gets a real
      // number.
      const count = Number(p.video.relatedQuestionNumber ?? 0) || 0;
      if (relatedQuizAllowed(SCREEN, p.video.videoId, p.testbankDisabled, count)) p.relatedTestBankSaga(p.video.videoId);
    },
    // Start and pause don't ask the gate; they pass the id given by the player, not the active
    // one.
    onStart: (videoId) => latest.current.onDidStartVideoSaga(videoId),
    onPause: (videoId) => latest.current.onDidPauseVideoSaga(videoId),
  };
  usePlayerEvents(handlers);

  // The ids are fixed when the alert opens, and "Delete" sends exactly those. The footer passes a
  // copy of the marked list, so marks changed afterwards don't alter what was confirmed. "Cancel"
  // has no handler and sends nothing.
  const confirmDelete = (videoIds: string[]) =>
    platform.alert.alert(
      DELETE_TITLE,
      DELETE_MESSAGE,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => latest.current.deleteVideoSaga(videoIds) },
      ],
      { cancelable: false },
    );

  // Binds a module list to its group. The group key goes along with a module's toggle, so a
  // content id present in two groups can be told apart.
  const actionsFor = (groupKey: string): ModuleActions => ({
    onModule: (contentId) => latest.current.toggleModuleSaga(groupKey, contentId),
    onPlay: (videoId, contentId) => {
      latest.current.playVideoSaga(videoId, contentId);
      // Ties the play to this screen. Close, end and quiz handlers check the same gate, so a new
      // way to start a play from here must make this call too.
      gate.opened();
    },
    onInfo: (videoId, contentId) => latest.current.showVideoInfoSaga(videoId, contentId, latest.current.showDownloadButton),
    // `marked` is the state wanted: true adds the video to the marks, false takes it off.
    onMark: (videoId, marked) => (marked ? latest.current.markToDeleteSaga(videoId) : latest.current.undoMarkToDeleteSaga(videoId)),
    onDelete: (videoId) => confirmDelete([videoId]),
    onSwipe: () => latest.current.videoItemSwipeSaga(),
  });

  const p = props;
  // Checked at run time because the container only casts the value; anything but an object gives
  // the header no customization.
  const header = p.customization && typeof p.customization === 'object' ? p.customization.header : undefined;
  // Switches the body to the empty text and also disables the header's edit control, as there is
  // nothing to mark.
  const noGroups = p.videoGroups.length === 0;
  return (
    <View testID="video-downloads" style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <p.Header title={p.title} accessible={accessible} customization={header} />
      <View testID="video-downloads-body" style={{ flex: 1 }}>
        <VideoDownloadsHeader
          title={downloadsTitle(p.productTitle)}
          editMode={p.editMode}
          disabled={noGroups}
          accessible={accessible}
          focus={register}
          onEdit={() => latest.current.toggleEditModeSaga({ editMode: latest.current.editMode })}
        />
        {noGroups ? (
          <View style={{ flex: 1, justifyContent: 'center' }}>
            <Text {...a11y.a11yProps(accessible, { focus: register })} testID="empty-downloads" style={[themeFont(28), { textAlign: 'center', marginHorizontal: 26 }]}>
              {p.emptyVideoDownloadsText}
            </Text>
          </View>
        ) : (
          <VideoGroupScrollView>
            {p.videoGroups.map((g) => (
              <CollapsibleVideoGroup
                key={g.key}
                name={g.key}
                title={g.title}
                expanded={Boolean(g.isExpanded)}
                accessible={accessible}
                onExpand={(key) => latest.current.expandGroupSaga(key)}
                onCollapse={(key) => latest.current.collapseGroupSaga(key)}
              >
                {/* A new list at each switch of edit mode: a row swiped open closes. */}
                <DownloadedModuleList key={String(p.editMode)} items={g.items} editMode={p.editMode} accessible={accessible} a11yStatus={p.a11yStatus} actions={actionsFor(g.key)} />
              </CollapsibleVideoGroup>
            ))}
          </VideoGroupScrollView>
        )}
        {p.editMode ? (
          <View testID="video-downloads-footer" style={{ height: 55, flexDirection: 'row', justifyContent: 'flex-end', borderTopWidth: 1, borderTopColor: '#e4e4e4' }}>
            <DownloadsButton
              testID="downloads-delete"
              name="Delete"
              disabled={p.videosToDelete.length === 0}
              accessible={accessible}
              onClick={() => confirmDelete([...latest.current.videosToDelete])}
            >
              Delete
            </DownloadsButton>
          </View>
        ) : null}
      </View>
      {p.displayToolbar ? (
        <VideoToolbar
          active="downloads"
          accessible={accessible}
          on={{
            // The name is read at the press, so the toolbar leads to the library screen the store
            // names then.
            library: () => latest.current.showVideoLibrarySaga(latest.current.libraryScreen),
            playlists: () => latest.current.initPlaylistsSaga(latest.current.libraryScreen),
          }}
        />
      ) : null}
      <PlayerView
        show={p.showPlayer && p.currentRoute === SCREEN}
        videoId={p.video.videoId}
        videos={[{ videoId: p.video.videoId, uri: p.video.uri ?? null, relatedQuestionNumber: Number(p.video.relatedQuestionNumber ?? 0) || 0 }]}
        accessible={accessible}
        handlers={handlers}
      />
      {p.isLoading ? <AppComponents.Loading /> : null}
    </View>
  );
}
