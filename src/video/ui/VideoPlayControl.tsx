/** A row's play control: a spinner while its player is prepared, "play" when it can play, else a faded mark. */
import { ActivityIndicator, Image, TouchableOpacity } from 'react-native';
import a11y from '../../core/a11y';
import { videoImages } from '../../images/videoImages';
import { themeFont } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import { VideoDownloadStatus } from '../db/VideoDownloadsQueue';
import { CONTROL_SIZE } from './DownloadButton';
import { noInternetToPlay } from './videoAlerts';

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

export function PlayLoadingControl({ onCancel, accessible = true }: { onCancel?: () => void; accessible?: boolean }) {
  return (
    <TouchableOpacity {...a11y.a11yProps(accessible, { name: 'Cancel', type: 'button' })} testID="play-loading" onPress={() => onCancel?.()} style={box}>
      <ActivityIndicator {...hidden} />
    </TouchableOpacity>
  );
}

export function PlayActiveControl({ duration = '', onClick, accessible = true }: { duration?: string; onClick: () => void; accessible?: boolean }) {
  const label = `${duration ? a11y.getDuration(duration) : ''}; Play`;
  return (
    <TouchableOpacity {...a11y.a11yProps(accessible, { label, type: 'button' })} testID="play-active" onPress={() => onClick()} style={box}>
      <Image {...hidden} source={videoImages.play} style={{ width: 25, height: 25 }} />
      {duration ? (
        <Text {...hidden} style={durationText}>
          {duration}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/** Offline and not downloaded: it only says a connection is needed. */
export function PlayOfflineControl({ duration = '', accessible = true }: { duration?: string; accessible?: boolean }) {
  return (
    <TouchableOpacity {...a11y.a11yProps(accessible, { label: `${duration ? a11y.getDuration(duration) : ''}; Play` })} testID="play-offline" onPress={noInternetToPlay} style={box}>
      <Image {...hidden} source={videoImages['Library-Play-Icon']} style={{ width: 25, height: 25, opacity: 0.25 }} />
      {duration ? (
        <Text {...hidden} style={durationText}>
          {duration}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

export function VideoPlayControl({ status, isLoading, isOnline, duration, onClick, onCancel, accessible = true }: VideoPlayControlProps) {
  if (isLoading) return <PlayLoadingControl onCancel={onCancel} accessible={accessible} />;
  if (isOnline || status === VideoDownloadStatus.downloaded) return <PlayActiveControl duration={duration} onClick={onClick} accessible={accessible} />;
  return <PlayOfflineControl duration={duration} accessible={accessible} />;
}
