/** Route "MentorForum": the mentor forum chosen on the list, from the forums module. */
import { View } from 'react-native';
import { useSelector } from '../../core/store/react';
import { forumsComponents } from '../../forums/components/proxies';
import { forumSelector, useForumAction } from '../forumBindings';

const url = forumSelector<string | null>('getMentorForumUrl');

export function MentorForumWebViewContainer() {
  return (
    <View style={{ flex: 1 }} testID="route-MentorForum">
      <forumsComponents.MentorForumWebView url={useSelector(url)} onBackSaga={useForumAction('onBackMentorForumsSaga')} />
    </View>
  );
}
