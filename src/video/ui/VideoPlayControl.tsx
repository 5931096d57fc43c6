/** A row's play control: a spinner while its player is prepared, "play" when it can play, else a faded mark. */
import { ActivityIndicator, Image, TouchableOpacity } from 'react-native';
import a11y from '../../core/a11y';
import type { ImageSource } from '../../images';
import { videoImages } from '../../images/videoImages';
import { themeFont } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import { VideoDownloadStatus } from '../db/VideoDownloadsQueue';
import { CONTROL_SIZE } from './DownloadButton';
import { noInternetToPlay } from './videoAlerts';

/**
 * Picks one of three controls from the row's state: a spinner that cancels, a working play button,
 * or a faded one that only shows a notice. Only the working button calls `onClick`, so an owner
 * gets no play request for a video that is neither reachable online nor downloaded. The two play
 * forms share PlayImage and differ in image, fading, role and press handler. All of them fill the
 * same square as the download controls, which keeps a row's columns in line.
 */
export interface VideoPlayControlProps {
  status?: number | null;
  isLoading: boolean;
  isOnline: boolean;
  duration?: string;
  onClick: () => void;
  onCancel?: () => void;
  accessible?: boolean;
}

const hidden = a11y.a11yProps(false);
const box = { width: CONTROL_SIZE, height: CONTROL_SIZE, alignItems: 'center', justifyContent: 'center' } as const;
const durationText = [themeFont(11), { color: '#555555', marginTop: 2 }];

/**
 * `onCancel` is optional; without it the spinner still shows and a press does nothing.
 */
export function PlayLoadingControl({ onCancel, accessible = true }: { onCancel?: () => void; accessible?: boolean }) {
  return (
    <TouchableOpacity {...a11y.a11yProps(accessible, { name: 'Cancel', type: 'button' })} testID="play-loading" onPress={() => onCancel?.()} style={box}>
      <ActivityIndicator {...hidden} />
    </TouchableOpacity>
  );
}

/** The play image over the duration, as one spoken element. */
function PlayImage({ testID, image, faded, duration, onPress, accessible, role }: { testID: string; image: ImageSource; faded?: boolean; duration: string; onPress: () => void; accessible: boolean; role?: 'button' }) {
  // The image and the duration text are hidden from accessibility, so this label has to carry
  // both. The duration is converted for speech only when there is one; an empty duration leaves
  // just '; Play'.
  const label = `${duration ? a11y.getDuration(duration) : ''}; Play`;
  return (
    <TouchableOpacity {...a11y.a11yProps(accessible, { label, type: role })} testID={testID} onPress={onPress} style={box}>
      <Image {...hidden} source={image} style={{ width: 25, height: 25, opacity: faded ? 0.25 : 1 }} />
      {duration ? (
        <Text {...hidden} style={durationText}>
          {duration}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * A missing duration becomes '', which leaves out the text under the image.
 */
export function PlayActiveControl({ duration = '', onClick, accessible = true }: { duration?: string; onClick: () => void; accessible?: boolean }) {
  return <PlayImage testID="play-active" image={videoImages.play} duration={duration} onPress={() => onClick()} accessible={accessible} role="button" />;
}

/** Offline and not downloaded: it only says a connection is needed. */
export function PlayOfflineControl({ duration = '', accessible = true }: { duration?: string; accessible?: boolean }) {
  // Takes no `onClick`, so a press cannot start playback, and passes no role, so it is not
  // announced as a button as the active control is.
  return <PlayImage testID="play-offline" image={videoImages['Library-Play-Icon']} faded duration={duration} onPress={noInternetToPlay} accessible={accessible} />;
}

export function VideoPlayControl({ status, isLoading, isOnline, duration, onClick, onCancel, accessible = true }: VideoPlayControlProps) {
  // Tested first, so a play being prepared can be cancelled whatever the network or download state
  // is at that moment.
  if (isLoading) return <PlayLoadingControl onCancel={onCancel} accessible={accessible} />;
  // Either condition is enough. Offline with a downloaded file gives the active control; offline
  // with a download still queued or running falls through to the offline one, as a partial file
  // does not count.
  if (isOnline || status === VideoDownloadStatus.downloaded) return <PlayActiveControl duration={duration} onClick={onClick} accessible={accessible} />;
  return <PlayOfflineControl duration={duration} accessible={accessible} />;
}
