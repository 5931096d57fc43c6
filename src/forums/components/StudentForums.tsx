/**
 * The student forum of the active section. Offline on arrival it alerts once
 * ("OK" leaves) and shows the loading indicator until the device is online.
 */
import { useEffect, useRef } from 'react';
import { ForumWebView } from './ForumWebView';
import { showOfflineAlert } from './offlineAlert';

export interface StudentForumsProps {
  url: string | null;
  isOnline: boolean;
  initSaga(): void;
  onBackSaga(): void;
}

export function StudentForums({ url, isOnline, initSaga, onBackSaga }: StudentForumsProps) {
  const latest = useRef({ isOnline, initSaga, onBackSaga });
  latest.current = { isOnline, initSaga, onBackSaga };
  useEffect(() => {
    const p = latest.current;
    if (!p.isOnline) showOfflineAlert(() => latest.current.onBackSaga());
    p.initSaga();
  }, []);
  return <ForumWebView url={isOnline ? url : null} onBackSaga={onBackSaga} testID="student-forums" />;
}
