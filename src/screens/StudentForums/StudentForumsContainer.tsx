/** Route "StudentForums": the student forum of the active section, from the forums module. */
import { View } from 'react-native';
import * as root from '../../app/selectors/rootSelectors';
import { useSelector } from '../../core/store/react';
import { forumsComponents } from '../../forums/components/proxies';
import { forumSelector, useForumAction } from '../forumBindings';

const url = forumSelector<string | null>('getStudentForumUrl');

export function StudentForumsContainer() {
  return (
    <View style={{ flex: 1 }} testID="route-StudentForums">
      <forumsComponents.StudentForums
        url={useSelector(url)}
        isOnline={useSelector(root.isOnline)}
        onBackSaga={useForumAction('onBackStudentForumsSaga')}
        initSaga={useForumAction('initStudentForumsSaga')}
      />
    </View>
  );
}
