/** Route "MentorForum": the mentor forum chosen on the list, from the forums module. */
import { View } from 'react-native';
import { useSelector } from '../../core/store/react';
import { forumsComponents } from '../../forums/components/proxies';
import { forumSelector, useForumActions } from '../../forums/registryBindings';

const url = forumSelector<string | null>('getMentorForumUrl');

export function MentorForumWebViewContainer() {
  const act = useForumActions();
  return (
    <View style={{ flex: 1 }} testID="route-MentorForum">
      <forumsComponents.MentorForumWebView url={useSelector(url)} onBackSaga={act('onBackMentorForumsSaga')} />
    </View>
  );
}
