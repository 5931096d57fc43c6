/**
 * A video library's body: the header row with the product's short title and
 * the "Autoplay" switch, then the video list whose header is the module (or
 * playlist) strip, so the strip scrolls with the list.
 */
import { useState } from 'react';
import { View } from 'react-native';
import a11y from '../../core/a11y';
import { AppComponents } from '../../ui/AppComponents';
import { themeFont } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import type { LayoutEvent } from '../../ui/types';
import type { VideoStripItem } from '../../ui/study/VideoHorizontalScrollMenu';
import type { ShownItem } from '../state/videoLibrary';
import { VideoList } from './VideoList';

/**
 * Lays out a library body from its props: a header row, then a VideoList that receives the strip
 * as its header element. The title's font size is the only state held here; lists, offsets, the
 * online flag and the autoplay value belong to the owner, and presses and scroll positions go back
 * to it through callbacks. `fromPlaylistScreen` goes to both the strip and the list, so the two
 * switch to their playlist form together.
 */
export const HEADER_FONT_START = 18;
const HEADER_MAX_HEIGHT = 30;
const HEADER_SHRINK_WHILE_AT_LEAST = 14;

/** The next header font size after a layout of `height`: one smaller while the line is too tall, down to 13. */
export function nextHeaderFontSize(current: number, height: number): number {
  // Each call takes at most one step. With a height of 44, 18 becomes 17, the smaller text is laid
  // out again and the next height is judged in turn. A height of exactly 30 fits and stops the
  // shrinking; so does size 13, since 14 is the last size that may still step down.
  return height > HEADER_MAX_HEIGHT && current >= HEADER_SHRINK_WHILE_AT_LEAST ? current - 1 : current;
}

export interface LibraryProps {
  header?: string | null;
  modules: VideoStripItem[];
  /**
   * Besides the library's own items, loose records are accepted of which only `videoId` is
   * certain; VideoList converts their other fields before a row sees them.
   */
  videos: { items: ShownItem[] | Array<Record<string, unknown> & { videoId: string }>; isLoading: boolean };
  isOnline: boolean;
  activeModule?: string | null;
  moduleMenuOffset: number;
  /**
   * Has an effect only outside the playlist screen, since VideoList gives its swipe list neither
   * an offset nor a scroll callback.
   */
  videoMenuOffset: number;
  showDownloadButton: boolean;
  autoplay: boolean;
  accessible: boolean;
  fromPlaylistScreen?: boolean;
  onSelectModule(contentId: string): void;
  onPlayVideo(videoId: string, index?: number): void;
  onCancelPlayVideo(): void;
  /**
   * The list also reports whether the row offers add to playlist; that second argument is dropped
   * here and the owner gets the id alone.
   */
  onItemClick(videoId: string): void;
  onStartDownloadVideo(videoId: string, highRes: boolean): void;
  onStopDownloadVideo(videoId: string, jobId?: number | null): void;
  onModuleMenuScroll(offset: number): void;
  onVideoMenuScroll(offset: number): void;
  onAddToPlaylist(videoId: string): void;
  /**
   * Called when a row opens its quality choice, before a download has started.
   */
  onQualitySelect?(videoId: string): void;
  onAutoPlayToggle(value: boolean): void;
  onCreatePlaylist?(): void;
  onDeletePlaylist?(playlistId: string): void;
  onRenamePlaylist?(title: string): void;
  onDeleteVideo?(videoId: string, playlistId?: string | null): void;
}

export function Library(props: LibraryProps) {
  const { header, modules, videos, isOnline, activeModule, moduleMenuOffset, videoMenuOffset, showDownloadButton, autoplay, accessible } = props;
  const fromPlaylistScreen = props.fromPlaylistScreen ?? false;
  // The size never grows back while the component is mounted, so a changed header goes on from the
  // size already reached.
  const [fontSize, setFontSize] = useState(HEADER_FONT_START);
  // The updater form makes each layout event work from the latest size, even when several arrive
  // before a render. Once the same size is returned, React has no change to draw and the cycle of
  // layout and shrink ends.
  const onHeaderLayout = (e: LayoutEvent) => setFontSize((size) => nextHeaderFontSize(size, e.nativeEvent.layout.height));
  // The playlist callbacks are optional, so they are wrapped: on a screen that does not pass them,
  // those presses do nothing.
  const strip = (
    <AppComponents.VideoHorizontalScrollMenu
      items={modules}
      active={activeModule}
      offset={moduleMenuOffset}
      playlists={fromPlaylistScreen}
      accessible={accessible}
      onClick={props.onSelectModule}
      onScroll={props.onModuleMenuScroll}
      onCreatePlaylistClick={() => props.onCreatePlaylist?.()}
      onRenamePlaylistClick={(title: string) => props.onRenamePlaylist?.(title)}
      onDeletePlaylistClick={(id: string) => props.onDeletePlaylist?.(id)}
    />
  );
  // With a header, the title takes 40% of the width and the switch sits at the far end. Without
  // one, the switch's box gets `flex: 1` and fills the row.
  return (
    <View testID="video-library-body" style={{ flex: 1 }}>
      <View testID="library-header" style={{ flexDirection: 'row', alignItems: 'center', justifyContent: header ? 'space-between' : 'flex-end', paddingLeft: 16 }}>
        {header ? (
          <Text
            {...a11y.a11yProps(accessible)}
            testID="library-header-title"
            onLayout={onHeaderLayout}
            style={[themeFont(fontSize), { fontWeight: 'bold', width: '40%' }]}
          >
            {header}
          </Text>
        ) : null}
        <View style={{ flex: header ? undefined : 1, minWidth: 160 }}>
          <AppComponents.TypeSwitch title="Autoplay" number={0} checked={autoplay} disabled={false} hideBottomLine accessible={accessible} onToggle={props.onAutoPlayToggle} />
        </View>
      </View>
      <VideoList
        items={videos.items}
        header={strip}
        offset={videoMenuOffset}
        isLoading={videos.isLoading}
        activeModule={activeModule}
        isOnline={isOnline}
        accessible={accessible}
        showDownloadButton={showDownloadButton}
        playlistScreen={fromPlaylistScreen}
        onScroll={props.onVideoMenuScroll}
        onPlayVideo={props.onPlayVideo}
        onCancelPlay={props.onCancelPlayVideo}
        onItemClick={(videoId) => props.onItemClick(videoId)}
        onStartDownload={props.onStartDownloadVideo}
        onStopDownload={props.onStopDownloadVideo}
        onAddToPlaylist={props.onAddToPlaylist}
        onQualitySelect={props.onQualitySelect}
        onDeleteVideo={props.onDeleteVideo}
      />
    </View>
  );
}
