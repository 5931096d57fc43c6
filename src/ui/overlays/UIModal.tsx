/** A full-screen window that slides in, with a dark header bar and a close button. */
import type { ReactNode } from 'react';
import { Modal as PlatformModal, Platform } from 'react-native';
import { CloseButton } from '../buttons/CloseButton';
import { HeaderBar } from '../header/HeaderBar';
import { Screen } from '../layout/containers';
import { useBackHandler } from '../useBackHandler';

export interface UIModalProps {
  visible?: boolean;
  title?: ReactNode;
  onClose?: () => void;
  onRequestClose?: () => void;
  accessibilityFocus?: (view: unknown) => void;
  children?: ReactNode;
}

export function UIModal({ visible = false, title, onClose, onRequestClose, accessibilityFocus, children }: UIModalProps) {
  const focus = (Platform.OS as string) === 'android' ? undefined : accessibilityFocus;
  // The platform's back request is the modal's own while it shows, ahead of the drawer or screen behind it.
  useBackHandler(() => onRequestClose?.(), visible && onRequestClose !== undefined);
  return (
    <PlatformModal visible={visible} animationType="slide" onRequestClose={() => onRequestClose?.()}>
      <Screen bgColor="white" testID="ui-modal">
        <HeaderBar title={title} accessibilityFocus={focus} rightButton={<CloseButton transparent onClose={onClose} />} />
        {children}
      </Screen>
    </PlatformModal>
  );
}

export default UIModal;
