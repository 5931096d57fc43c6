/** The report's Rationales tab joined to slice `review` and the running quiz. */
import * as root from '../../app/selectors/rootSelectors';
import { useDispatch, useSelector } from '../../core/store/react';
import { getAssessmentId, getAssessmentSectionId } from '../../quiz/assessment/selectors';
import { Rationales } from '../../quiz/review/Rationales';
import { initRationalesSaga, setFlagInRationalesSaga } from '../../quiz/review/slice';

/**
 * Both fields the parent sets and the ones read from the store end up as props of Rationales, and
 * a prop left out here stays undefined there.
 */
export interface RationalesContainerProps {
  accessible?: boolean;
  a11yStatus?: boolean;
  accessibilityFocus?: (view: unknown) => void;
}

/**
 * The parent's props are spread first, so a store-bound prop of the same name would win. The
 * selector hooks sit inline in the JSX with no condition around them, which keeps their order the
 * same on every render, as React requires.
 */
export function RationalesContainer(props: RationalesContainerProps) {
  const dispatch = useDispatch();
  return (
    <Rationales
      {...props}
      html={useSelector(root.getRationalesHtml)}
      failed={useSelector(root.isRationalesFailed)}
      assessmentId={useSelector(getAssessmentId)}
      uniqSectionId={useSelector(getAssessmentSectionId)}
      initRationalesSaga={() => dispatch(initRationalesSaga())}
      setFlagInRationalesSaga={(questionId, flag) => dispatch(setFlagInRationalesSaga(questionId, flag))}
    />
  );
}
