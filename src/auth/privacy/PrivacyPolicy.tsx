/** The side menu's privacy modal: fetches anew on every opening, showing the last page meanwhile. */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import a11y from '../../core/a11y';
import { LegalPageView } from '../legal/LegalPageView';
import { Loading } from '../../ui/overlays/Loading';
import { UIModal } from '../../ui/overlays/UIModal';

export const SCREEN = 'PrivacyPolicy';

export interface PrivacyPolicyProps {
  isLoading: boolean;
  content: string;
  onClose: () => void;
  updatePrivacyPolicySaga: () => void;
  a11yNavigate: (screen: string, method: string) => void;
}

/**
 * The modal is always `visible`, so it opens and closes by this component being mounted and
 * unmounted.
 */
export function PrivacyPolicy(props: PrivacyPolicyProps) {
  // Holds the props of the latest render, so the effect below can run once and still, like close,
  // call the current callbacks.
  const latest = useRef(props);
  latest.current = props;
  // The empty dependency list matters: the update changes isLoading and content, and an effect
  // that followed the props would fetch again on each change.
  useEffect(() => {
    latest.current.updatePrivacyPolicySaga();
    latest.current.a11yNavigate(SCREEN, 'push');
  }, []);
  // The owner is told first, then the reader's navigation gets the 'pop' that matches the 'push'
  // sent on mounting.
  const close = () => {
    latest.current.onClose();
    latest.current.a11yNavigate(SCREEN, 'pop');
  };
  return (
    <UIModal
      visible
      title="Privacy Policy"
      onClose={close}
      onRequestClose={close}
      accessibilityFocus={(view) => a11y.postFocus(view, { name: SCREEN })}
    >
      <View style={{ flex: 1 }} testID="privacy-policy-modal" {...a11y.a11yProps(true, { object: 'modal' })}>
        <LegalPageView html={props.content} testID="privacy-policy-page" />
        {props.isLoading ? <Loading /> : null}
      </View>
    </UIModal>
  );
}
