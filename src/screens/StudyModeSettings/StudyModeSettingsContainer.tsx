/** Joins quiz set-up step 1 to slice `studyModeSettings`, the active section and the step-1 workers. */
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { hideInstructionsSaga } from '../../quiz/studyModeSettings/slice';
import { step1Actions } from '../../quiz/studyModeSettings/step1';
import { AppComponents } from '../../ui/AppComponents';
import type { SetupCustomization, SetupHeader } from './setupParts';
import { StudyModeSettings } from './StudyModeSettings';

/** The sync status of the active section (under step 1's NEXT, under the report's metrics), reachable while `screen` is the reader's. */
export function SyncStatusContainer({ screen = 'StudyModeSettings' }: { screen?: string } = {}) {
  // This component subscribes to the sync state itself, so the step 1 screen can render it with no
  // props and need not pass sync changes down.
  const isLoading = useSelector(root.isActiveSectionSyncing);
  const lastSyncDate = useSelector(root.getActiveSectionLastSyncDate);
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  // A strict match on the reader's current screen: with the default `screen`, a reader on
  // 'StudyTextAssessment', or no current screen at all, gives false. The default equals the name
  // step 1 pushes, so a caller on another screen must pass its own.
  return <AppComponents.SyncStatus isLoading={isLoading} lastSyncDate={lastSyncDate} accessible={a11yScreen === screen} />;
}

/**
 * Serves both step 1 routes with the same state and actions; only `route` differs.
 * `SyncStatusContainer` is passed as a module-level component rather than an inline arrow: a new
 * function on each render would be a new component type to React, which would remount the sync
 * line each time.
 */
function Step1Container({ route }: { route: string }) {
  const dispatch = useDispatch();
  // Takes the whole slice, since the topics, count, tips flag and both expand flags come from it.
  const setup = useSelector((s: RootState) => s.studyModeSettings);
  const title = useSelector(root.getDefaultTitle);
  const product = useSelector(root.getStudyModeSettingsTitle);
  const customization = useSelector(root.getCustomization) as SetupCustomization | null;
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  return (
    <StudyModeSettings
      route={route}
      title={String(title ?? '')}
      product={product ? String(product) : null}
      customization={customization}
      a11yScreen={a11yScreen ?? ''}
      content={setup.content}
      selectedQuestionsNumber={setup.selectedQuestionsNumber}
      showInstructions={setup.showInstructions}
      isAllExpanded={setup.isAllExpanded}
      isAllCollapsed={setup.isAllCollapsed}
      Header={ScreenHeaderContainer as unknown as SetupHeader}
      SyncStatus={SyncStatusContainer}
      initSaga={() => dispatch(step1Actions.initSaga())}
      nextSaga={() => dispatch(step1Actions.nextSaga())}
      selectTopicSaga={(id) => dispatch(step1Actions.selectTopicSaga(id))}
      toggleTopicSaga={(id) => dispatch(step1Actions.toggleTopicSaga(id))}
      expandAllSaga={() => dispatch(step1Actions.expandAllSaga())}
      collapseAllSaga={() => dispatch(step1Actions.collapseAllSaga())}
      hideInstructionsSaga={() => dispatch(hideInstructionsSaga())}
      a11yNavigate={(screen, method) => dispatch(a11y.a11yNavigate(screen, method))}
    />
  );
}

/**
 * The route name ends up in the test ids, here `route-StudyModeSettings` and
 * `scroll-StudyModeSettings`. The reader's screen name does not follow it: the screen pushes
 * 'StudyModeSettings' for either route, so the sync line stays reachable on both.
 */
export const StudyModeSettingsContainer = () => <Step1Container route="StudyModeSettings" />;
export const Step1RouteContainer = () => <Step1Container route="Step1" />;
