/** A panel over a darkened part of the screen, with an optional header and close button. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CloseButton } from '../buttons/CloseButton';
import { HeaderBar } from '../header/HeaderBar';
import { fill, type LayoutEvent } from '../types';

/** The panel's distance from the top of its container. */
export const POPUP_MARGIN_TOP = 70;

export interface PopupProps {
  title?: ReactNode;
  onClose?: () => void;
  fullHeight?: boolean;
  headerColor?: string;
  hideHeader?: boolean;
  bgColor?: string;
  onLayout?: (e: LayoutEvent) => void;
  children?: ReactNode;
}

export function Popup({ title, onClose, fullHeight = true, headerColor, hideHeader = false, bgColor = '#ffffff', onLayout, children }: PopupProps) {
  return (
    // Both layers stay reachable by the screen reader (nothing here hides them).
    <View testID="popup-layer" style={styles.layer}>
      <View
        testID="popup"
        onLayout={onLayout}
        style={[styles.panel, fullHeight ? styles.full : styles.fitted, { backgroundColor: bgColor }]}
      >
        {hideHeader === true ? null : (
          <HeaderBar
            title={title}
            alignButtonsTop
            rightButton={<CloseButton onClose={onClose} />}
            style={headerColor ? { backgroundColor: headerColor } : undefined}
          />
        )}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  panel: { position: 'absolute', top: POPUP_MARGIN_TOP, left: 10, right: 10, overflow: 'hidden' },
  full: { bottom: 40 },
  fitted: { paddingBottom: 40 },
});

export default Popup;
