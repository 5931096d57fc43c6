/** Route `AssessmentReport` joined to the running quiz, the report's tab, the results' loading and the tab bodies. */
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import { initAssessmentReportSaga, setSelectedTabSaga } from '../../quiz/assessmentReport/actions';
import { LessonAssessmentResultsContainer } from '../LessonAssessmentResults/LessonAssessmentResultsContainer';
import type { SetupCustomization, SetupHeader } from '../StudyModeSettings/setupParts';
import { SyncStatusContainer } from '../StudyModeSettings/StudyModeSettingsContainer';
import { AssessmentReport, type ReportBodies, SCREEN } from './AssessmentReport';
import { MetricsContainer } from './MetricsContainer';
import { RationalesContainer } from './RationalesContainer';
import { ResultsContainer } from './ResultsContainer';

/**
 * Built once at module level so that each body keeps its component identity. Were it created
 * during render, the inline `SyncStatus` would be a new component type each time, and React would
 * unmount and remount it on every store change.
 */
const BODIES: ReportBodies = {
  Results: ResultsContainer,
  LessonResults: LessonAssessmentResultsContainer,
  Metrics: MetricsContainer,
  SyncStatus: () => <SyncStatusContainer screen={SCREEN} />,
  Rationales: RationalesContainer,
};

/**
 * Null titles and screen names become empty strings, and an empty screen name does not match
 * `SCREEN`, so the report then counts as not being the reader's screen. The two dispatching arrows
 * are new on each render, which does no harm: the report calls them through its `latest` ref and
 * has no effect depending on them, so the opening action is not sent again when they change.
 */
export function AssessmentReportContainer() {
  const dispatch = useDispatch();
  return (
    <AssessmentReport
      title={String(useSelector(root.getDefaultTitle) ?? '')}
      selectedTab={useSelector(root.getSelectedTab)}
      isDisabledTabs={useSelector(root.isDisabledTabs)}
      isDisabledRationales={useSelector(root.isDisabledRationales)}
      isResultsLoading={useSelector((s: RootState) => s.results.isLoading)}
      a11yScreen={String(useSelector(root.getAccessibilityScreen) ?? '')}
      a11yStatus={Boolean(useSelector(root.getAccessibilityStatus))}
      customization={useSelector(root.getCustomization) as SetupCustomization | null}
      fromStudyText={Boolean(useSelector(root.isAssessmentCreatedFromStudyText))}
      initAssessmentReportSaga={() => dispatch(initAssessmentReportSaga())}
      setSelectedTabSaga={(index) => dispatch(setSelectedTabSaga(index))}
      Header={ScreenHeaderContainer as unknown as SetupHeader}
      bodies={BODIES}
    />
  );
}
