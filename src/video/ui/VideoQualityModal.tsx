/** The choice between the high- and the standard-resolution file before a download. */
import { ActivityIndicator, Image, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { videoImages } from '../../images/videoImages';
import { responsiveStyleSheet } from '../../theme/styles/responsiveStyleSheet';
import { OutlineButton } from '../../ui/buttons/OutlineButton';
import { themeFont } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Modal } from '../../ui/overlays/Modal';
import { Text } from '../../ui/Text';

/**
 * Draws a dialog with two download buttons, one for each resolution, and reports the choice
 * through callbacks. It keeps no state of its own: the owner shows and hides it with
 * `modalVisible`, and supplies both sizes as ready-made text. A tap on either button makes two
 * calls in a fixed order, the download first and then `onClose`, while the cross and the modal's
 * own dismissal call `onClose` alone.
 */
export interface VideoQualityModalProps {
  modalVisible?: boolean;
  size: string;
  /**
   * While this is missing or empty, the high-resolution button shows a spinner in place of its
   * label.
   */
  highResSize?: string;
  onDownloadHighResVideo: () => void;
  onDownloadLowResVideo: () => void;
  onClose: () => void;
}

export function VideoQualityModal({ modalVisible = false, size, highResSize, onDownloadHighResVideo, onDownloadLowResVideo, onClose }: VideoQualityModalProps) {
  // Shared by both buttons so that their labels keep the same size.
  const buttonText = themeFont(responsiveStyleSheet.smallScreen ? 14 : 17);
  return (
    <Modal modalVisible={modalVisible} animationType="none" onClose={onClose} modalViewStyle={{ width: '90%', alignItems: 'center' }}>
      <TouchableOpacity {...a11y.a11yProps(true, { name: 'Close', type: 'button' })} testID="quality-close" onPress={onClose} style={{ alignSelf: 'flex-end' }}>
        <VectorIcon type="evilicons" name="close" size={40} color="#000000" />
      </TouchableOpacity>
      <Image {...a11y.a11yProps(false)} source={videoImages.ready} style={{ width: 50, height: 50 }} />
      <Text style={[themeFont(22), { textAlign: 'center', marginTop: 8 }]}>Video Download Quality</Text>
      <Text style={[themeFont(20), { textAlign: 'center', marginVertical: 8 }]}>Choose your resolution preference:</Text>
      <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 8 }}>
        <OutlineButton
          testID="quality-high"
          textStyle={buttonText}
          style={{ marginHorizontal: 6, paddingHorizontal: 10, paddingVertical: 6 }}
          onClick={() => {
            // The download goes out before the close, so an owner that forgets its pending video
            // in `onClose` still has it here.
            onDownloadHighResVideo();
            onClose();
          }}
        >
          {highResSize ? `High-Res: ${highResSize}` : <ActivityIndicator size="small" />}
        </OutlineButton>
        <OutlineButton
          testID="quality-low"
          textStyle={buttonText}
          style={{ marginHorizontal: 6, paddingHorizontal: 10, paddingVertical: 6 }}
          onClick={() => {
            onDownloadLowResVideo();
            onClose();
          }}
        >
          {`Low-Res: ${size}`}
        </OutlineButton>
      </View>
    </Modal>
  );
}
