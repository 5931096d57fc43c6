/** A video row's download control, by the video's download state, and its add-to-playlist control. */
import { Image, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { videoImages } from '../../images/videoImages';
import { platform } from '../../platform';
import { themeFont } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Text } from '../../ui/Text';
import { VideoDownloadStatus } from '../db/VideoDownloadsQueue';
import { noInternetToDownload } from './videoAlerts';

/**
 * Turns a numeric download status into one of four controls. A press travels from the drawn
 * control through DownloadStatus's `onStart` or `onStop` to DownloadButton, which puts the online
 * check in front of a start before calling the owner. No state is kept here, so a control changes
 * only when new props arrive. The four controls share one square box, so a row keeps its layout
 * while a download moves from state to state.
 */
export const CONTROL_SIZE = 55;

export interface DownloadButtonProps {
  size: string;
  /**
   * Null, undefined or a number other than the queued, downloading and downloaded codes ends in
   * the ready control, which offers a download.
   */
  status?: number | null;
  /**
   * A fraction from 0 to 1, not a percentage; the progress button multiplies it by 100 for the
   * spoken value.
   */
  progress?: number;
  isOnline: boolean;
  onStartDownload: () => void;
  onStopDownload: () => void;
  accessible: boolean;
}

interface StatusControlProps {
  size: string;
  progress: number;
  isOnline: boolean;
  accessible: boolean;
  onPress: () => void;
}

/**
 * Spread on the images and texts inside a control, so that the outer element alone speaks for it.
 */
const hidden = a11y.a11yProps(false);

/**
 * Stays pressable offline: only the image fades, and the press still reaches `onPress`, which lets
 * DownloadButton tell the learner why nothing starts.
 */
export function ReadyToDownloadButton({ size, isOnline, accessible, onPress }: StatusControlProps) {
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { name: `Download video ( ${size} )`, type: 'button' })}
      testID="download-ready"
      onPress={onPress}
      style={styles.control}
    >
      <Image {...hidden} source={videoImages.ready} style={[styles.image, isOnline ? null : { opacity: 0.25 }]} />
      <Text {...hidden} style={styles.size}>
        {size}
      </Text>
    </TouchableOpacity>
  );
}

export function WaitingButton({ size, accessible, onPress }: StatusControlProps) {
  return (
    <TouchableOpacity {...a11y.a11yProps(accessible)} testID="download-waiting" onPress={onPress} style={styles.control}>
      <Image {...hidden} source={videoImages.waiting} style={styles.image} />
      <Text {...hidden} style={styles.size}>
        {size}
      </Text>
    </TouchableOpacity>
  );
}

export function DownloadProgressButton({ progress, accessible, onPress }: StatusControlProps) {
  const { ProgressCircle } = platform.controls;
  // Clamped before rounding so the spoken value stays within the 0 to 100 declared below: 0.456
  // gives 46, 1.2 gives 100 and -0.1 gives 0.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <TouchableOpacity
      {...a11y.a11yProps(
        accessible,
        { label: 'Downloading in Progress. Double tap to cancel the download.' },
        { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': percent },
      )}
      testID="download-progress"
      onPress={onPress}
      style={styles.control}
    >
      <View {...hidden} style={{ width: 30, height: 30 }}>
        <ProgressCircle testID="download-progress-ring" size={30} progress={progress} />
        <View style={styles.centre}>
          <VectorIcon type="material" name="close" size={12} color="#0592c2" />
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * A plain View with no press handler, so a finished download can be neither restarted nor stopped
 * from here.
 */
export function DownloadedIcon({ accessible }: { accessible: boolean }) {
  return (
    <View {...a11y.a11yProps(accessible, { label: 'Video Downloaded' })} testID="download-done" style={styles.control}>
      <VectorIcon type="fontawesome" name="check" size={24} color="#40882c" />
    </View>
  );
}

/** One of the four controls of a download state; `onStart` and `onStop` as the wrapper decides them. */
export function DownloadStatus(props: Omit<DownloadButtonProps, 'onStartDownload' | 'onStopDownload'> & { onStart(): void; onStop(): void }) {
  // A missing or non-numeric progress becomes 0, because `Number(undefined)` is NaN and NaN would
  // otherwise run through the percentage sum.
  const common = { size: props.size, progress: Number(props.progress) || 0, isOnline: props.isOnline, accessible: props.accessible };
  switch (props.status) {
    case VideoDownloadStatus.queued:
      return <WaitingButton {...common} onPress={props.onStop} />;
    case VideoDownloadStatus.downloading:
      return <DownloadProgressButton {...common} onPress={props.onStop} />;
    case VideoDownloadStatus.downloaded:
      return <DownloadedIcon accessible={props.accessible} />;
    default:
      return <ReadyToDownloadButton {...common} onPress={props.onStart} />;
  }
}

/** A start needs the network (else it says so); a stop goes through online or not. */
export function DownloadButton({ onStartDownload, onStopDownload, ...props }: DownloadButtonProps) {
  // Offline, `onStartDownload` is not called at all; nothing is queued for when the network
  // returns.
  const start = () => (props.isOnline ? onStartDownload() : noInternetToDownload());
  return <DownloadStatus {...props} onStart={start} onStop={onStopDownload} />;
}

export function AddToPlaylistButton({ onAddToPlaylistButtonClick, accessible = true }: { onAddToPlaylistButtonClick: () => void; accessible?: boolean }) {
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { name: 'Add to playlist', type: 'button' })}
      testID="add-to-playlist"
      onPress={() => onAddToPlaylistButtonClick()}
      style={styles.control}
    >
      <Image {...hidden} source={videoImages.add} style={styles.image} />
    </TouchableOpacity>
  );
}

/**
 * Declared below the components but read only when they render, by which time the module has
 * finished loading. `as const` keeps values such as 'center' as literal types, which the style
 * props require.
 */
const styles = {
  control: { width: CONTROL_SIZE, height: CONTROL_SIZE, alignItems: 'center', justifyContent: 'center' },
  image: { width: 25, height: 25 },
  size: [themeFont(11), { color: '#555555', marginTop: 2 }],
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
} as const;
