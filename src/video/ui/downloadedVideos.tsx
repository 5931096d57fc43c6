/**
 * The downloads screen's lists: the collapsible groups ("Lesson Videos", the
 * deep-dive group) in one scroll view, each group's modules with a header
 * that opens or closes its videos, and the video rows (a mark in edit mode,
 * the title that opens the info screen, play, and "Delete" behind a swipe).
 * They hold no state of their own: every action goes up with its ids.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { Theme } from '../../theme/Theme';
import { themeFont } from '../../ui/fonts';
import { RadioButton } from '../../ui/forms/RadioButton';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { SwipeList } from '../../ui/lists/SwipeList';
import { Text } from '../../ui/Text';
import { DELETE_WIDTH, VideoItemControls } from './VideoItemControls';
import { VideoPlayControl } from './VideoPlayControl';

/**
 * Renders the downloads as nested lists: a collapsible group, then modules, then video rows with a
 * hidden delete button behind each. Data flows down as props and taps come back as callbacks
 * carrying ids, so opening, marking and deleting take effect only when the owner passes new props.
 * `DownloadedModule` is the joint between the levels: it picks the list for screen-reader or
 * ordinary use and adds its content id to the play and information calls. The one thing remembered
 * here is a ref in `VideoRows` to the row opened last.
 */
export const GROUP_HEADER_HEIGHT = 55;

/** One downloaded video as a group's module lists it. */
export interface DownloadedVideoEntry {
  videoId: string;
  title: string;
  size: string;
  highResSize?: string;
  /**
   * Decides which of the two sizes `displayedSize` returns: with "300 MB" in `size` and "900 MB"
   * in `highResSize`, true shows "900 MB" and false or absent shows "300 MB".
   */
  isHighQuality?: boolean;
  duration: string;
  /**
   * Not interpreted in this module; it goes unchanged to `VideoPlayControl`.
   */
  status?: number;
  checked?: boolean;
}

export interface DownloadedModuleEntry {
  contentId: string;
  title: string;
  /**
   * Absent counts as closed, and a closed module renders its header without its rows.
   */
  active?: boolean;
  videos: DownloadedVideoEntry[];
}

/** A group of the downloads screen as the slice holds it. */
export interface DownloadedVideoGroup {
  key: string;
  title: string;
  isExpanded?: boolean;
  items: DownloadedModuleEntry[];
}

/** The size a row shows: the high-resolution one for a high-resolution download. */
export const displayedSize = (v: DownloadedVideoEntry) => (v.isHighQuality ? (v.highResSize ?? '') : v.size);

/**
 * One button of the minus and plus pair. The sign alone decides what is announced and the test id:
 * `minus` gives "Collapse" and `group-collapse`, `plus` gives "Expand" and `group-expand`. When
 * disabled it also drops its press handler and takes the theme's disabled colour.
 */
export function ExpandCollapseButton({ name, disabled = false, onClick, style, iconStyle, accessible = true }: {
  name: 'minus' | 'plus';
  disabled?: boolean;
  onClick?: () => void;
  style?: object;
  iconStyle?: object;
  accessible?: boolean;
}) {
  // Read at render time and not at module load, so the colours come from the configuration in
  // force when the button is drawn.
  const theme = Theme.getConfig();
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { name: name === 'minus' ? 'Collapse' : 'Expand', type: 'button', disabled })}
      testID={`group-${name === 'minus' ? 'collapse' : 'expand'}`}
      disabled={disabled}
      onPress={disabled ? undefined : () => onClick?.()}
      style={[{ width: 55, height: 55, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <VectorIcon type="evilicons" name={name} size={40} color={disabled ? theme.disabledColor : theme.primaryColor} style={iconStyle} />
    </TouchableOpacity>
  );
}

export interface CollapsibleVideoGroupProps {
  name: string;
  title?: string;
  expanded?: boolean;
  /**
   * Both callbacks receive the group's `name`, so one pair of handlers can serve several groups.
   */
  onExpand: (name: string) => void;
  onCollapse: (name: string) => void;
  accessible?: boolean;
  children?: ReactNode;
}

/**
 * Both signs are always drawn and exactly one is enabled: an expanded group can only be collapsed,
 * and a collapsed one only expanded. The children are unmounted while the group is closed, so
 * anything they remember, such as the last opened row, starts afresh when it opens again.
 */
export function CollapsibleVideoGroup({ name, title = '', expanded = false, onExpand, onCollapse, accessible = true, children }: CollapsibleVideoGroupProps) {
  return (
    <View testID={`video-group-${name}`}>
      <View style={{ height: GROUP_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, backgroundColor: '#f2f2f2', borderBottomWidth: 1, borderBottomColor: '#e4e4e4' }}>
        <Text {...a11y.a11yProps(accessible)} testID="video-group-title" style={[themeFont(18), { flex: 1, fontWeight: 'bold' }]}>
          {title}
        </Text>
        <ExpandCollapseButton name="minus" disabled={!expanded} accessible={accessible} onClick={() => onCollapse(name)} />
        <ExpandCollapseButton name="plus" disabled={expanded} accessible={accessible} onClick={() => onExpand(name)} />
      </View>
      {expanded ? children : null}
    </View>
  );
}

/** The groups' scroll view: no bounce (the web has none). */
export function VideoGroupScrollView({ children }: { children?: ReactNode }) {
  // `flexGrow: 1` lets short content fill the height of the view, while longer content still grows
  // past it and scrolls.
  return (
    <ScrollView testID="video-group-scroll" style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1 }}>
      {children}
    </ScrollView>
  );
}

/** A Roman-numbered title is read "Module " and its number; the hint is the open state. */
export function ModuleHeader({ title, active, onPress, accessible = true }: { title: string; active: boolean; onPress: () => void; accessible?: boolean }) {
  // One label speaks for the whole header, which is why the caret and the visible title are hidden
  // from the reader below; otherwise the title could be read twice. The hint names what a tap will
  // do, so an open module says "Collapse".
  const label = a11y.a11yLabel(a11y.spokenModuleTitle(title), 'listitem', undefined, false, active ? 'Collapse' : 'Expand');
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { label }, accessible ? { role: 'button', 'aria-expanded': active } : {})}
      testID="module-header"
      onPress={onPress}
      style={{ minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: '#e4e4e4' }}
    >
      <VectorIcon {...a11y.a11yProps(false)} type="fontawesome" name={active ? 'caret-down' : 'caret-right'} size={18} color="#363636" />
      <Text {...a11y.a11yProps(false)} style={[themeFont(16), { flex: 1, fontWeight: '600', marginLeft: 10 }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The part of a row that opens the information screen. It is disabled in edit mode, where the
 * press handler is removed as well.
 */
export function DownloadedVideoTitle({ title, size, disabled, onPress, accessible = true }: { title: string; size: string; disabled: boolean; onPress: () => void; accessible?: boolean }) {
  // Title and size are joined into one phrase, for example "Heart Sounds; size 120 MB", because
  // the two texts below are hidden from the reader.
  const label = a11y.a11yLabel(`${title}; size ${size}`, 'listitem', undefined, false, 'View Information');
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { label, type: 'button' })}
      testID="downloaded-video-title"
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={{ flex: 1, height: 55, flexDirection: 'row', alignItems: 'center' }}
    >
      <Text {...a11y.a11yProps(false)} numberOfLines={2} style={[themeFont(16), { flex: 1, marginHorizontal: 16 }]}>
        {title}
      </Text>
      <Text {...a11y.a11yProps(false)} testID="downloaded-video-size" style={[themeFont(13), { color: '#8a8a8a' }]}>
        {size}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * What a single row can ask for. Rows know only their video id; `DownloadedModule` adds the
 * content id where the owner needs it.
 */
export interface RowActions {
  onPlay: (videoId: string) => void;
  onInfo: (videoId: string) => void;
  onMark: (videoId: string, marked: boolean) => void;
  onDelete: (videoId: string) => void;
}

/**
 * Edit mode adds the checkbox and stops the title from opening the information screen, while the
 * play control is drawn in both modes. The height of 55 matches that of the title's touch area.
 */
export function DownloadedVideoItem({ video, editMode, accessible = true, actions }: { video: DownloadedVideoEntry; editMode: boolean; accessible?: boolean; actions: RowActions }) {
  // Absent becomes false, so the label gets a plain "true" or "false". A tap reports the opposite
  // of this value: a row without `checked` calls `onMark(videoId, true)`.
  const checked = Boolean(video.checked);
  return (
    <View testID={`downloaded-video-${video.videoId}`} style={{ height: 55, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: '#e4e4e4', paddingRight: 8 }}>
      {editMode ? (
        <View style={{ marginLeft: 8 }}>
          <RadioButton checkbox checked={checked} label={a11y.a11yLabel('Select', 'checkbox', String(checked))} accessible={accessible} onClick={() => actions.onMark(video.videoId, !checked)} />
        </View>
      ) : null}
      <DownloadedVideoTitle title={video.title} size={displayedSize(video)} disabled={editMode} accessible={accessible} onPress={() => actions.onInfo(video.videoId)} />
      <VideoPlayControl status={video.status} isLoading={false} isOnline duration={video.duration} accessible={accessible} onClick={() => actions.onPlay(video.videoId)} />
    </View>
  );
}

/** The screen reader's "Delete": red, white text, centred. */
function ReaderDeleteButton({ onPress, accessible }: { onPress: () => void; accessible: boolean }) {
  // The outer view fills the hidden layer and pushes the button to the right edge. Its width is
  // also the list's open distance, so an opened row uncovers exactly the button; change them
  // together.
  return (
    <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end' }}>
      <TouchableOpacity
        {...a11y.a11yProps(accessible, { name: 'Delete', type: 'button' })}
        testID="downloaded-video-delete"
        onPress={onPress}
        style={{ width: DELETE_WIDTH, backgroundColor: '#d0021b', alignItems: 'center', justifyContent: 'center' }}
      >
        <Text {...a11y.a11yProps(false)} style={[themeFont(16), { color: '#ffffff', textAlign: 'center' }]}>
          Delete
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Props common to both list variants; `VideoRows` adds the flag that tells them apart.
 */
interface VideoListProps {
  videos: DownloadedVideoEntry[];
  editMode: boolean;
  /** The screen's reader flag, handed to every row and button. */
  accessible?: boolean;
  actions: RowActions;
  /**
   * Reported only by the variant without a screen reader, and without saying which row was opened.
   */
  onSwipe?: () => void;
}

/**
 * The swipe list: a row opens 75 to the left onto "Delete", one at a time.
 * Without a screen reader each opening is reported; with one, the button is
 * the reader's own and deletes the row opened last.
 */
function VideoRows({ videos, editMode, accessible = true, actions, onSwipe, screenReader }: VideoListProps & { screenReader: boolean }) {
  // A ref and not state, because nothing drawn depends on it and an opening should not render the
  // list again. It starts as null, and the reader's button does nothing until some row has been
  // opened.
  const opened = useRef<string | null>(null);
  return (
    <SwipeList
      testID={screenReader ? 'downloaded-video-list-a11y' : 'downloaded-video-list'}
      data={videos}
      initialNumToRender={videos.length}
      keyExtractor={(v) => v.videoId}
      openDistance={DELETE_WIDTH}
      onRowOpen={(videoId) => {
        // Recorded in both variants, though only the reader's button uses it; `VideoItemControls`
        // is given its own row's id instead.
        opened.current = videoId;
        if (!screenReader) onSwipe?.();
      }}
      renderItem={(v) => <DownloadedVideoItem video={v} editMode={editMode} accessible={accessible} actions={actions} />}
      renderHiddenItem={(v) =>
        screenReader ? (
          <ReaderDeleteButton accessible={accessible} onPress={() => opened.current && actions.onDelete(opened.current)} />
        ) : (
          <VideoItemControls videoId={v.videoId} onDelete={(id) => actions.onDelete(id)} />
        )
      }
    />
  );
}

/**
 * The flag stands after the spread in both variants, so it wins over a property of the same name
 * in the props.
 */
export const DownloadedVideoList = (props: VideoListProps) => <VideoRows {...props} screenReader={false} />;
export const DownloadedVideoListA11y = (props: VideoListProps) => <VideoRows {...props} screenReader />;

/**
 * The owner's side of the calls. Play and information need the module as well as the video,
 * whereas marking and deleting go by video id alone.
 */
export interface ModuleActions {
  onModule: (contentId: string) => void;
  onPlay: (videoId: string, contentId: string) => void;
  onInfo: (videoId: string, contentId: string) => void;
  onMark: (videoId: string, marked: boolean) => void;
  onDelete: (videoId: string) => void;
  onSwipe: () => void;
}

/**
 * Two flags with different jobs: `a11yStatus` chooses which list variant is mounted, while
 * `accessible` is passed down to the header, rows and buttons. If `a11yStatus` changes while the
 * module is open, one list is replaced by the other and the remembered row is lost.
 */
export function DownloadedModule({ module, editMode, accessible, a11yStatus, actions }: { module: DownloadedModuleEntry; editMode: boolean; accessible: boolean; a11yStatus: boolean; actions: ModuleActions }) {
  const active = Boolean(module.active);
  // Adapts the module-level actions to the rows by filling in the content id: in module "m7", a
  // row's `onPlay("v1")` becomes `actions.onPlay("v1", "m7")`. Marking and deleting need no
  // addition and pass straight through.
  const rows: RowActions = {
    onPlay: (videoId) => actions.onPlay(videoId, module.contentId),
    onInfo: (videoId) => actions.onInfo(videoId, module.contentId),
    onMark: actions.onMark,
    onDelete: actions.onDelete,
  };
  return (
    <View testID={`downloaded-module-${module.contentId}`}>
      <ModuleHeader title={module.title} active={active} accessible={accessible} onPress={() => actions.onModule(module.contentId)} />
      {active ? (
        a11yStatus ? (
          <DownloadedVideoListA11y videos={module.videos} editMode={editMode} accessible={accessible} actions={rows} />
        ) : (
          <DownloadedVideoList videos={module.videos} editMode={editMode} accessible={accessible} actions={rows} onSwipe={actions.onSwipe} />
        )
      ) : null}
    </View>
  );
}

/** Every module stays mounted; an empty or missing list shows nothing. */
export function DownloadedModuleList({ items, editMode, accessible, a11yStatus, actions }: { items?: DownloadedModuleEntry[] | null; editMode: boolean; accessible: boolean; a11yStatus: boolean; actions: ModuleActions }) {
  // Catches null, undefined and an empty array in one test, so not even the wrapping view is
  // rendered for them.
  if (!items?.length) return null;
  return (
    <View testID="downloaded-module-list">
      {items.map((m) => (
        <DownloadedModule key={m.contentId} module={m} editMode={editMode} accessible={accessible} a11yStatus={a11yStatus} actions={actions} />
      ))}
    </View>
  );
}
