/** The read-only terms, from the side menu: the copy offered so far at once, the fetched one when it comes. */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import { HtmlView } from '../../ui/html/HtmlView';
import { Loading } from '../../ui/overlays/Loading';
import { UIModal } from '../../ui/overlays/UIModal';

/**
 * Shows the terms for reading only, and asks for a fetch once when it mounts. The content may
 * change while it is open, so accessibility focus is offered only when loading is over and there
 * is text. Opening is reported from the mount effect, closing from the close handler.
 */
export interface TermsOfUseModalProps {
  content: string;
  isLoading?: boolean;
  onClose: () => void;
  fetchContent: () => void;
  a11yNavigate: (screen: string, method: string) => void;
}

export function TermsOfUseModal({ content, isLoading = false, onClose, fetchContent, a11yNavigate }: TermsOfUseModalProps) {
  const open = useRef(true);
  const props = useRef({ fetchContent, a11yNavigate });
  props.current = { fetchContent, a11yNavigate };
  useEffect(() => {
    props.current.a11yNavigate('TermsOfUseModal', 'push');
    props.current.fetchContent();
    return () => {
      // Makes the verify callback below answer false once the modal has unmounted.
      open.current = false;
    };
  }, []);

  const close = () => {
    // onClose runs first, then the pop that matches the push at mount.
    onClose();
    a11yNavigate('TermsOfUseModal', 'pop');
  };
  // A copy shown while the fetch still runs is not ready: text with isLoading true gives false,
  // and so does '' after loading.
  const ready = !isLoading && content !== '';
  const focus = (view: unknown) => {
    a11y.postFocus(view, { name: 'TermsOfUseModal', verify: () => open.current });
  };

  return (
    <UIModal visible title="Terms of Service" onClose={close} onRequestClose={close} accessibilityFocus={ready ? focus : undefined}>
      <View style={styles.page} testID="termsOfUseModal" {...(ready ? { accessible: true, accessibilityViewIsModal: true } : {})}>
        <HtmlView html={content} style={styles.view} testID="termsOfUseModalContent" />
        {isLoading ? <Loading /> : null}
      </View>
    </UIModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  view: { flex: 1 },
});
