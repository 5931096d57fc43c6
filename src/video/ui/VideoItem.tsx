/** One video row, 55 high: its title (opens its info), add to playlist, the download control and the play control. */
import { useState } from 'react';
import { View } from 'react-native';
import { ListItemTitle } from '../../ui/study/ListItemTitle';
import { AddToPlaylistButton, DownloadButton } from './DownloadButton';
import { VideoPlayControl } from './VideoPlayControl';
import { VideoQualityModal } from './VideoQualityModal';

/**
 * Draws one row and turns its presses into calls that carry the row's video id. A download start
 * may first pass through the quality modal, whose visibility is the only state kept here. `status`
 * and `isOnline` feed both the download and the play control, so both judge the video by the same
 * facts. The callbacks are optional, and a missing one is skipped. The row's style writes its
 * height as a literal 55, so this constant and that style have to change together.
 */
export const VIDEO_ITEM_HEIGHT = 55;

export interface VideoItemProps {
  videoId: string;
  title: string;
  duration: string;
  size: string;
  /**
   * Missing or empty means there is no high-resolution file; VideoList sends an empty string when
   * the item has none.
   */
  highResSize?: string;
  status?: number | null;
  progress: number;
  /**
   * Not used for drawing; it goes back to the owner with a stop request.
   */
  jobId?: number | null;
  /** The player of this video is being prepared. */
  play: boolean;
  isOnline: boolean;
  index?: number;
  showDownloadButton: boolean;
  showAddToPlaylistButton: boolean;
  accessible: boolean;
  onPlay?: (videoId: string, index?: number) => void;
  onCancelPlay?: () => void;
  /**
   * The second argument tells the owner whether this row offered add to playlist.
   */
  onClick?: (videoId: string, showAddToPlaylistButton: boolean) => void;
  onStartDownload?: (videoId: string, highRes: boolean) => void;
  onStopDownload?: (videoId: string, jobId?: number | null) => void;
  onAddToPlaylist?: (videoId: string) => void;
  onQualitySelect?: (videoId: string) => void;
}

export function VideoItem(props: VideoItemProps) {
  const { videoId, title, duration, size, highResSize, status, progress, jobId, play, isOnline, index, showDownloadButton, showAddToPlaylistButton, accessible } =
    props;
  // The modal is mounted only while this is true, so it starts afresh at each opening. Picking a
  // size does not clear the flag here; only the modal's `onClose` does.
  const [choosing, setChoosing] = useState(false);
  // A video with a high-resolution file asks which one first; any other downloads the standard one.
  const start = () => {
    // DownloadButton calls this only when online, so the modal does not open offline. With a
    // `highResSize` such as '120 MB' nothing downloads until a choice is made; with none,
    // `onStartDownload` runs at once with `highRes` false.
    if (highResSize) {
      props.onQualitySelect?.(videoId);
      setChoosing(true);
    } else {
      props.onStartDownload?.(videoId, false);
    }
  };
  return (
    <View testID={`video-item-${videoId}`} style={{ height: 55, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: '#e4e4e4' }}>
      <ListItemTitle accessible={accessible} onClick={() => props.onClick?.(videoId, showAddToPlaylistButton)}>
        {title}
      </ListItemTitle>
      {showAddToPlaylistButton ? <AddToPlaylistButton accessible={accessible} onAddToPlaylistButtonClick={() => props.onAddToPlaylist?.(videoId)} /> : null}
      {showDownloadButton ? (
        <DownloadButton
          size={size}
          status={status}
          progress={progress}
          isOnline={isOnline}
          accessible={accessible}
          onStartDownload={start}
          onStopDownload={() => props.onStopDownload?.(videoId, jobId)}
        />
      ) : null}
      <VideoPlayControl
        status={status}
        isOnline={isOnline}
        duration={duration}
        isLoading={play}
        accessible={accessible}
        onClick={() => props.onPlay?.(videoId, index)}
        onCancel={() => props.onCancelPlay?.()}
      />
      {choosing ? (
        <VideoQualityModal
          modalVisible
          size={size}
          highResSize={highResSize}
          onDownloadHighResVideo={() => props.onStartDownload?.(videoId, true)}
          onDownloadLowResVideo={() => props.onStartDownload?.(videoId, false)}
          onClose={() => setChoosing(false)}
        />
      ) : null}
    </View>
  );
}
