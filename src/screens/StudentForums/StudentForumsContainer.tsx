/** Route "StudentForums": the student forum of the active section, from the forums module. */
import { View } from 'react-native';
import * as root from '../../app/selectors/rootSelectors';
import { useSelector } from '../../core/store/react';
import { forumsComponents } from '../../forums/components/proxies';
import { forumSelector, useForumActions } from '../../forums/registryBindings';

/**
 * Shows the forum with a URL and an online flag read from the store, and hands it back and init
 * callbacks looked up by name through `useForumActions`. The URL selector is built once at load,
 * so `useSelector` gets the same function on each render.
 */
const url = forumSelector<string | null>('getStudentForumUrl');

export function StudentForumsContainer() {
  const act = useForumActions();
  return (
    <View style={{ flex: 1 }} testID="route-StudentForums">
      <forumsComponents.StudentForums
        url={useSelector(url)}
        isOnline={useSelector(root.isOnline)}
        onBackSaga={act('onBackStudentForumsSaga')}
        initSaga={act('initStudentForumsSaga')}
      />
    </View>
  );
}
