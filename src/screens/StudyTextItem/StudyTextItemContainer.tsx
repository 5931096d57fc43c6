/** Route "StudyTextItem": the open lesson. */
import { View } from 'react-native';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import { useDispatch, useSelector } from '../../core/store/react';
import { studyTextActions as actions, studyTextSelectors as s } from '../../studytext';
import { StudyTextItem } from './StudyTextItem';

/**
 * Connects the lesson viewer to the store: selectors supply the open lesson and its place in the
 * list, and each callback dispatches the matching study text action. The viewer holds no lesson
 * state of its own, so a move to another lesson is an action going out and new props coming back.
 * The selectors sit in the JSX props and must stay unconditional, as hooks need the same order at
 * each render.
 */
export function StudyTextItemContainer() {
  const dispatch = useDispatch();
  // Narrowed to a number or null before it is passed on. An id of any other type turns into null,
  // and the viewer then mounts no web view.
  const uniqSectionId = useSelector(root.getActiveSectionId);
  return (
    <View style={{ flex: 1 }} testID="route-StudyTextItem">
      <StudyTextItem
        item={useSelector(s.getStudyTextItem)}
        startTime={useSelector(s.getStartTime)}
        currentIndex={useSelector(s.getCurrentItemIndex)}
        total={useSelector(s.getItemsNumber)}
        orientation={useSelector(root.getOrientation)}
        isInstructionsShown={useSelector(s.getInstructionShownState)}
        uniqSectionId={typeof uniqSectionId === 'number' ? uniqSectionId : null}
        initSaga={() => dispatch(actions.initSaga())}
        closeSaga={() => dispatch(actions.closeSaga())}
        onNextSaga={(m) => dispatch(actions.onNextSaga(m))}
        onPrevSaga={(m) => dispatch(actions.onPrevSaga(m))}
        onBackSaga={(m) => dispatch(actions.onBackSaga(m))}
        openLinkSaga={(l) => dispatch(actions.openLinkSaga(l))}
        openPDFSaga={(l) => dispatch(actions.openPDFSaga(l))}
        onCloseInstructionsSaga={() => dispatch(actions.onCloseInstructionsSaga())}
        takeAssessmentSaga={(id, contentId, post) => dispatch(actions.takeAssessmentSaga(id, contentId, post))}
        setCheckmarkSaga={(completed) => dispatch(actions.setCheckmarkSaga(completed))}
        Header={ScreenHeaderContainer}
      />
    </View>
  );
}
