/** Route "MentorForums": the module strip and forum list of the active section, from the forums module. */
import { View } from 'react-native';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import { useSelector } from '../../core/store/react';
import { forumsComponents } from '../../forums/components/proxies';
import { forumSelector, useForumActions } from '../../forums/registryBindings';

/**
 * The selectors are created once at module load, so each render hands the same functions to
 * useSelector. They are looked up by string, so a name must match the forums module's own exactly.
 */
const modules = forumSelector('getModules');
const activeModule = forumSelector('getActiveModule');
/**
 * The two offsets travel down as props, and the view gets resetOffsetsSaga to ask for their reset.
 */
const listOffset = forumSelector('getListOffset');
const menuOffset = forumSelector('getMenuOffset');
const forums = forumSelector('getForums');
const isLoading = forumSelector('isLoading');

/**
 * The selector hooks are called inside the props, so all of them must run on every render in the
 * same order; making one of these props conditional would break React's hook rule.
 */
export function MentorForumsContainer() {
  const act = useForumActions();
  return (
    <View style={{ flex: 1 }} testID="route-MentorForums">
      <forumsComponents.MentorForums
        title={useSelector(root.getDefaultTitle) ?? ''}
        header={useSelector(root.getForumsTitle)}
        modules={useSelector(modules)}
        activeModule={useSelector(activeModule)}
        listOffset={useSelector(listOffset)}
        menuOffset={useSelector(menuOffset)}
        forums={useSelector(forums)}
        isLoading={useSelector(isLoading)}
        userId={useSelector(root.getUserId)}
        isOnline={useSelector(root.isOnline)}
        initSaga={act('initMentorForumsSaga')}
        selectModuleSaga={act('selectModuleSaga')}
        selectItemSaga={act('selectItemSaga')}
        resetOffsetsSaga={act('resetOffsetsSaga')}
        initNotifications={act('initNotifications')}
        Header={ScreenHeaderContainer}
      />
    </View>
  );
}
