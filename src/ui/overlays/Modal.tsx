/** A centred card over a dimmed screen; a touch that no inner control takes calls `onClose`. */
import type { ReactNode } from 'react';
import { Dimensions, KeyboardAvoidingView, Modal as PlatformModal, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { fill, type StyleProp } from '../types';

export interface ModalProps {
  /**
   * The parent owns this state. `onClose` only reports the touch, and the card stays until the
   * parent passes false.
   */
  modalVisible: boolean;
  modalViewStyle?: StyleProp;
  modalOverlay?: StyleProp;
  animationType?: 'none' | 'slide' | 'fade';
  onClose?: () => void;
  children?: ReactNode;
}

/**
 * `TouchableWithoutFeedback` accepts a single child, so overlay, keyboard avoider and card have to
 * stay nested in one view. The card lies inside the touch area too, so a tap on its bare padding
 * also calls `onClose`. The card is 85% of the window width, 340 in a window of 400, and
 * `modalViewStyle` comes last and may replace that.
 */
export function Modal({ modalVisible = false, modalViewStyle, modalOverlay, animationType = 'fade', onClose, children }: ModalProps) {
  return (
    <PlatformModal transparent visible={modalVisible} animationType={animationType}>
      <TouchableWithoutFeedback onPress={() => onClose?.()}>
        <View testID="modal-overlay" style={[styles.overlay, modalOverlay]}>
          <KeyboardAvoidingView behavior="padding" style={styles.avoider}>
            <View testID="modal-card" style={[styles.card, { width: Dimensions.get('window').width * 0.85 }, modalViewStyle]}>
              {children}
            </View>
          </KeyboardAvoidingView>
        </View>
      </TouchableWithoutFeedback>
    </PlatformModal>
  );
}

/**
 * The shadow settings draw on iOS, while Android takes its shadow from `elevation`; a change of
 * depth needs both.
 */
const styles = StyleSheet.create({
  overlay: { ...fill, backgroundColor: '#00000026', alignItems: 'center', justifyContent: 'center' },
  avoider: { alignItems: 'center', justifyContent: 'center', paddingTop: 22 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    padding: 20,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
});

export default Modal;
