/** The My Metrics tab joined to slice `assessments`, the active section and its sync. */
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import { fetchAssessments, fetchBarData, resetAssessments } from '../../quiz/metrics/assessments';
import { GradeStatistics } from './MetricsParts';
import { Metrics } from './Metrics';

/**
 * Defined at module level and handed to `Metrics` as a component, so its identity is stable and
 * its own selectors rerender it when a grade changes.
 */
export function GradeStatisticsContainer({ accessible }: { accessible?: boolean }) {
  return (
    <GradeStatistics
      averageGrade={useSelector(root.getAssessmentsAverageGrade)}
      highestGrade={useSelector(root.getAssessmentsHighestGrade)}
      lowestGrade={useSelector(root.getAssessmentsLowestGrade)}
      accessible={accessible}
    />
  );
}

/**
 * The caller's two props are spread first, so the values from the store would win over a prop of
 * the same name. The arrows around `dispatch` are new on each render; `Metrics` calls them through
 * its `latest` ref, so this does not restart its loading. The `as never` casts get the fetch
 * actions past the type of `dispatch`, and `void` drops what it returns.
 */
export function MetricsContainer(props: { accessible?: boolean; accessibilityFocus?: (view: unknown) => void }) {
  const dispatch = useDispatch();
  return (
    <Metrics
      {...props}
      activeSectionId={useSelector(root.getActiveSectionId)}
      assessments={useSelector((s: RootState) => s.assessments)}
      isSyncing={useSelector(root.isActiveSectionSyncing)}
      a11yStatus={useSelector(root.getAccessibilityStatus)}
      fetchAssessments={(id) => void dispatch(fetchAssessments(id) as never)}
      fetchBarData={(limit, offset) => void dispatch(fetchBarData(limit, offset) as never)}
      resetAssessments={() => void dispatch(resetAssessments())}
      GradeStatistics={GradeStatisticsContainer}
    />
  );
}
