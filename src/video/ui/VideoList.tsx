/**
 * The video rows of a library body, under its header element (the strip),
 * with the loading overlay while the list is rebuilt. In a playlist the rows
 * open by a swipe to the left onto "Delete".
 */
import { useRef, type ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import { SwipeList } from '../../ui/lists/SwipeList';
import { Loading } from '../../ui/overlays/Loading';
import type { ShownItem } from '../state/videoLibrary';
import { DELETE_WIDTH, VideoItemControls } from './VideoItemControls';
import { VideoItem, type VideoItemProps } from './VideoItem';

/**
 * Renders the same row through one of two lists. The playlist screen gets a swipe list with the
 * delete control behind each row; other screens get a FlatList that reports its scroll offset and
 * returns once to the offset it was given. Items may be loose records, so their fields are
 * converted on the way into VideoItem. The loading overlay is drawn beside the list, not in place
 * of it, so the list stays mounted and keeps its position.
 */
type RowCallbacks = Pick<VideoItemProps, 'onStartDownload' | 'onStopDownload' | 'onAddToPlaylist' | 'onQualitySelect' | 'onCancelPlay'>;

export interface VideoListProps extends RowCallbacks {
  items: Array<ShownItem | (Record<string, unknown> & { videoId: string })>;
  header: ReactElement | null;
  offset: number;
  isLoading: boolean;
  /**
   * On the playlist screen this is the id handed to the delete control as its `playlistId`.
   */
  activeModule?: string | null;
  isOnline: boolean;
  onScroll: (offset: number) => void;
  onPlayVideo: (videoId: string, index?: number) => void;
  onItemClick: (videoId: string, showAddToPlaylistButton: boolean) => void;
  accessible: boolean;
  showDownloadButton: boolean;
  onDeleteVideo?: (videoId: string, playlistId?: string | null) => void;
  playlistScreen?: boolean;
}

/**
 * Brings a loosely typed field to a string: null and undefined give '', and 12 gives '12'. The
 * empty result matters for `highResSize`, where VideoItem takes it to mean that there is no second
 * file.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function VideoList(props: VideoListProps) {
  const { items, header, offset, isLoading, activeModule, isOnline, accessible, showDownloadButton, playlistScreen = false } = props;
  // Filled only by the FlatList; on the playlist screen it stays null.
  const list = useRef<{ scrollToOffset(o: { offset: number; animated?: boolean }): void } | null>(null);
  // A ref rather than state, because setting it must not cause a render. It lasts as long as the
  // component is mounted.
  const restored = useRef(false);
  const row = (item: VideoListProps['items'][number], index: number) => (
    <VideoItem
      videoId={item.videoId}
      title={str(item.title)}
      jobId={item.jobId as number | undefined}
      duration={str(item.duration)}
      size={str(item.size)}
      highResSize={str(item.highResSize)}
      status={item.status as number | undefined}
      play={Boolean(item.play)}
      progress={Number(item.progress ?? 0) || 0}
      index={index}
      isOnline={isOnline}
      accessible={accessible}
      showDownloadButton={showDownloadButton}
      showAddToPlaylistButton={!playlistScreen}
      onPlay={props.onPlayVideo}
      onCancelPlay={props.onCancelPlay}
      onClick={props.onItemClick}
      onStartDownload={props.onStartDownload}
      onStopDownload={props.onStopDownload}
      onAddToPlaylist={props.onAddToPlaylist}
      onQualitySelect={props.onQualitySelect}
    />
  );
  return (
    <View style={{ flex: 1 }}>
      {playlistScreen ? (
        <SwipeList
          testID="video-list"
          data={items}
          header={header}
          keyExtractor={(item) => item.videoId}
          openDistance={DELETE_WIDTH}
          renderItem={row}
          renderHiddenItem={(item) => <VideoItemControls videoId={item.videoId} playlistId={activeModule} onDelete={(v, p) => props.onDeleteVideo?.(v, p)} />}
        />
      ) : (
        <FlatList
          ref={list as never}
          testID="video-list"
          data={items}
          keyExtractor={(item) => item.videoId}
          initialNumToRender={10}
          ListHeaderComponent={header ?? undefined}
          scrollEventThrottle={16}
          onScroll={(e) => props.onScroll(e.nativeEvent.contentOffset.y)}
          // Back at the offset the screen kept, once, when the rows are first laid out.
          onContentSizeChange={() => {
            // The content size also changes when only the header is drawn, so an empty list
            // returns without using up the one restore. If the first call has 0 items and the
            // second has 20, the second does the restoring. Later changes, such as further rows
            // being rendered, must not pull the learner back.
            if (restored.current || items.length === 0) return;
            restored.current = true;
            // An offset of 0 needs no scroll, yet the restore already counts as done.
            if (offset) list.current?.scrollToOffset({ offset, animated: false });
          }}
          renderItem={({ item, index }) => row(item, index)}
        />
      )}
      {isLoading ? <Loading /> : null}
    </View>
  );
}
