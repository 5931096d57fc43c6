/** The pieces of the video info screen: poster, the Info row with its play button, and the related test bank. */
import { useState } from 'react';
import { ActivityIndicator, Dimensions, Image, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { videoImages } from '../../images/videoImages';
import { localMediaAddress } from '../../platform/webview/localPath';
import { Theme } from '../../theme/Theme';
import { AppComponents } from '../../ui/AppComponents';
import { buttonColors, type ButtonCustomization } from '../../ui/buttons/Button';
import { themeFont } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Text } from '../../ui/Text';
import type { LayoutEvent } from '../../ui/types';
import { VideoDownloadStatus } from '../../video/db/VideoDownloadsQueue';
import type { VideoPoster } from '../../video/state/video';
import { AddToPlaylistButton, CONTROL_SIZE, DownloadButton } from '../../video/ui/DownloadButton';
import { noInternetToPlay } from '../../video/ui/videoAlerts';

/** The poster as wide as the window, its height in proportion; nothing without a poster file. */
export function Poster({ poster }: { poster: VideoPoster }) {
  // A missing or empty file name ends here, before an address is built from it.
  if (!poster.fileName) return null;
  // Read at render time without a subscription, so a rotated window changes the size at the next
  // render, not by itself.
  const width = Dimensions.get('window').width;
  // Scales by the width ratio: a 1280 by 720 poster in a window 400 wide gets 720 * 400 / 1280 =
  // 225. A width of 0 would make the division yield Infinity or NaN, so the height falls to 0
  // instead.
  const height = poster.width > 0 ? (poster.height * width) / poster.width : 0;
  return (
    <Image
      {...a11y.a11yProps(false)}
      testID="video-poster"
      source={{ uri: localMediaAddress(poster.fileName) }}
      resizeMode="contain"
      style={{ width, height }}
    />
  );
}

/**
 * The row's props extend these, which lets Info spread its own props straight into the play
 * button.
 */
export interface PlayButtonProps {
  playLoading: boolean;
  isOnline: boolean;
  /**
   * Compared with VideoDownloadStatus.downloaded; null or a missing value counts as not
   * downloaded, so such a video needs a connection to play.
   */
  status?: number | null;
  accessible: boolean;
  onPlay(): void;
  onCancelPlay(): void;
}

/** Spinner while its play is prepared (a tap cancels); "play" when it can play; else the faded mark that says why not. */
export function VideoInfoPlayButton({ playLoading, isOnline, status, accessible, onPlay, onCancelPlay }: PlayButtonProps) {
  // The same square is used in each of the three states, so the row does not shift when one
  // replaces another.
  const box = { width: CONTROL_SIZE, height: CONTROL_SIZE, alignItems: 'center', justifyContent: 'center' } as const;
  // Tested before the connection and the download, so a play under preparation can be cancelled
  // even after the device goes offline.
  if (playLoading) {
    return (
      <TouchableOpacity {...a11y.a11yProps(accessible)} testID="info-play-loading" onPress={onCancelPlay} style={box}>
        <ActivityIndicator {...a11y.a11yProps(false)} />
      </TouchableOpacity>
    );
  }
  // Either condition is enough: offline with a downloaded file still plays, and online plays
  // whatever the status is. Offline with status null falls through to the faded mark.
  if (isOnline || status === VideoDownloadStatus.downloaded) {
    return (
      <TouchableOpacity {...a11y.a11yProps(accessible, { name: 'Play', type: 'button' })} testID="info-play" onPress={onPlay} style={box}>
        <Image {...a11y.a11yProps(false)} source={videoImages.play} style={{ width: 40, height: 40 }} />
      </TouchableOpacity>
    );
  }
  // The mark stays tappable, but a tap runs the no-internet notice and calls neither onPlay nor
  // onCancelPlay.
  return (
    <TouchableOpacity {...a11y.a11yProps(false)} testID="info-play-offline" onPress={noInternetToPlay} style={box}>
      <Image {...a11y.a11yProps(false)} source={videoImages.play_inactive} style={{ width: 40, height: 40 }} />
    </TouchableOpacity>
  );
}

/**
 * The inherited status, isOnline and accessible feed the download button as well as the play
 * button, so the two judge the same video state.
 */
export interface InfoProps extends PlayButtonProps {
  size: string;
  progress: number;
  duration: string;
  showDownloadButton: boolean;
  showAddToPlaylistButton: boolean;
  onStartDownload(): void;
  onStopDownload(): void;
  onAddToPlaylist(): void;
}

/** The duration on the left, as tall as the controls on the right. */
export function Info(props: InfoProps) {
  // Undefined until the first layout, when the left box takes the height of its text. onLayout of
  // the controls then stores their height: controls 50 high make the left box 50 high. The row
  // centres its children instead of stretching them, so the left box does not feed back into the
  // measured height.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const { accessible, duration } = props;
  return (
    <View testID="video-info-row" style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
      <View
        {...a11y.a11yProps(accessible, { name: 'Duration:', type: 'duration', value: duration })}
        testID="video-info-duration"
        style={{ flex: 1, height, justifyContent: 'center' }}
      >
        <Text {...a11y.a11yProps(false)} style={[themeFont(18), { fontWeight: 'bold' }]}>
          {duration}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }} onLayout={(e: LayoutEvent) => setHeight(e.nativeEvent.layout.height)}>
        {props.showAddToPlaylistButton ? <AddToPlaylistButton accessible={accessible} onAddToPlaylistButtonClick={props.onAddToPlaylist} /> : null}
        {props.showDownloadButton ? (
          <DownloadButton
            size={props.size}
            status={props.status}
            progress={props.progress}
            isOnline={props.isOnline}
            accessible={accessible}
            onStartDownload={props.onStartDownload}
            onStopDownload={props.onStopDownload}
          />
        ) : null}
        <VideoInfoPlayButton {...props} />
      </View>
    </View>
  );
}

/**
 * Shared by the button and the message, which should be given the same values so that a disabled
 * button and its explanation agree.
 */
export interface RelatedTestBankProps {
  number: number;
  hasAccess: boolean;
  accessible: boolean;
}

/** The related test bank's rule: access, and questions to draw from. */
export const relatedTestBankEnabled = ({ number, hasAccess }: Pick<RelatedTestBankProps, 'number' | 'hasAccess'>) => hasAccess && number > 0;

/**
 * The button is drawn even when the rule fails; it is then disabled, and RelatedTestBankMessage
 * gives the reason.
 */
export function RelatedTestBankButton({ number, hasAccess, accessible, customization, onClick }: RelatedTestBankProps & { customization?: ButtonCustomization; onClick(): void }) {
  const disabled = !relatedTestBankEnabled({ number, hasAccess });
  // Serves as both the visible title and the accessibility label, so they cannot drift apart. With
  // 12 questions it reads RELATED TEST BANK (12).
  const text = `RELATED TEST BANK (${number})`;
  // Computed from the same disabled flag and customization as the button, then used for icon and
  // text alike, so the custom title matches the button's state.
  const color = buttonColors({ disabled, customization }).labelColor;
  return (
    <View style={{ marginHorizontal: 16, marginTop: 16 }}>
      <AppComponents.Button
        testID="relatedTestBankText"
        accessible={accessible}
        accessibilityLabel={a11y.a11yLabel(text, 'button', 0, disabled)}
        customization={customization}
        disabled={disabled}
        onClick={onClick}
        title={
          <Text {...a11y.a11yProps(false)} style={[themeFont(18), { color, fontWeight: 'bold', textAlign: 'center' }]}>
            <VectorIcon type="fontawesome" name="check-square-o" size={18} color={color} /> {text}
          </Text>
        }
      />
    </View>
  );
}

export const NO_ACCESS_TEXT = 'You do not have access to this feature';
export const NO_QUESTIONS_TEXT = 'There are no test bank questions associated with this video';

export function RelatedTestBankMessage({ number, hasAccess, accessible }: RelatedTestBankProps) {
  // Access is tested first: a user without access sees NO_ACCESS_TEXT even when the number is 0.
  // With access, 0 gives NO_QUESTIONS_TEXT, and 5 gives null, so nothing is drawn.
  const message = !hasAccess ? NO_ACCESS_TEXT : number === 0 ? NO_QUESTIONS_TEXT : null;
  if (!message) return null;
  // Read during render rather than at import, so the text follows the configuration in force. A
  // fontScale of 1.5 gives a size of 30.
  const { fontFamily, fontScale } = Theme.getConfig();
  return (
    <Text {...a11y.a11yProps(accessible)} testID="related-test-bank-message" style={{ textAlign: 'center', fontFamily, fontSize: 20 * fontScale, margin: 16 }}>
      {message}
    </Text>
  );
}
