/** The mentor forum chosen on the mentor forums screen, at its launch address. */
import { ForumWebView } from './ForumWebView';

export interface MentorForumWebViewProps {
  url: string | null;
  onBackSaga(): void;
}

export function MentorForumWebView({ url, onBackSaga }: MentorForumWebViewProps) {
  return <ForumWebView url={url} onBackSaga={onBackSaga} testID="mentor-forum" />;
}
