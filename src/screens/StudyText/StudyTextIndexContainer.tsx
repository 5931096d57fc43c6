/** Route "StudyText": the study-text index of the active section. */
import { View } from 'react-native';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import { useDispatch, useSelector } from '../../core/store/react';
import { studyTextActions as actions, studyTextSelectors as s } from '../../studytext';
import { StudyTextIndex } from './StudyTextIndex';

/**
 * Feeds the study-text index from the store and turns its callbacks into dispatched actions. The
 * section's title may be absent, so it passes through a helper that keeps null and undefined as
 * null instead of the words "null" or "undefined"; the index then leaves the header text out.
 * Other values become text, so 0 gives "0".
 */
const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

/**
 * The selector hooks are called inside the JSX. That works because none of them is conditional, so
 * they run in the same order on each render; putting one behind a condition would break React's
 * hook order.
 */
export function StudyTextIndexContainer() {
  const dispatch = useDispatch();
  return (
    <View style={{ flex: 1 }} testID="route-StudyText">
      <StudyTextIndex
        title={String(useSelector(root.getDefaultTitle) ?? '')}
        header={textOrNull(useSelector(root.getStudyModeSettingsTitle))}
        modules={useSelector(s.getModules)}
        items={useSelector(s.getItems)}
        activeModule={useSelector(s.getActiveModule)}
        menuOffset={useSelector(s.getMenuOffset)}
        listOffset={useSelector(s.getListOffset)}
        loading={useSelector(s.isLoading)}
        initStudyTextSaga={() => dispatch(actions.initStudyTextSaga())}
        selectModuleSaga={(id) => dispatch(actions.selectModuleSaga(id))}
        openStudyTextItemSaga={(id) => dispatch(actions.openStudyTextItemSaga(id))}
        onListScrollSaga={(o) => dispatch(actions.onListScrollSaga(o))}
        onMenuScrollSaga={(o) => dispatch(actions.onMenuScrollSaga(o))}
        stopSyncing={() => dispatch(actions.stopSyncingSaga())}
        Header={ScreenHeaderContainer}
      />
    </View>
  );
}
