/** An empty block as high as the on-screen keyboard, so form fields stay above it. */
import { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { platform } from '../../platform';

export function KeyboardPlaceholder({ onNotify }: { onNotify?: (shown: boolean) => void }) {
  const [height, setHeight] = useState(0);
  const notify = useRef(onNotify);
  notify.current = onNotify;
  useEffect(() => {
    // Android resizes the window itself: there the block only reports.
    const android = (Platform.OS as string) === 'android';
    const show = platform.keyboard.addListener(android ? 'keyboardDidShow' : 'keyboardWillShow', (e) => {
      if (!android) setHeight(e.endCoordinates.height);
      notify.current?.(true);
    });
    const hide = platform.keyboard.addListener(android ? 'keyboardDidHide' : 'keyboardWillHide', () => {
      setHeight(0);
      notify.current?.(false);
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height > 0 ? <View testID="keyboard-placeholder" style={{ height }} /> : null;
}

export default KeyboardPlaceholder;
