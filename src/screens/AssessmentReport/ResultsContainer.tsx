/** The Results tab and its parts joined to slices `results` and `score`, the running quiz and the active section. */
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import * as results from '../../quiz/results/slice';
import { AppComponents } from '../../ui/AppComponents';
import type { SetupCustomization } from '../StudyModeSettings/setupParts';
import { RecommendationsRow } from './RecommendationsRow';
import { Results, type ResultsParts, StatusSwitch, TimeSpent } from './Results';

/**
 * Subscribes to the percentage by itself, so a new score can re-render the circle without the
 * whole panel.
 */
export function ScoreCircleContainer({ accessible }: { accessible?: boolean }) {
  return <AppComponents.ScoreCircle value={useSelector(root.getScorePercent)} accessible={accessible} />;
}

/**
 * The selector already yields formatted text; TimeSpent shows it and derives the spoken label from
 * it.
 */
export function TimeSpentContainer({ accessible }: { accessible?: boolean }) {
  return <TimeSpent duration={useSelector(root.getScoreFormattedDuration)} accessible={accessible} />;
}

/**
 * The score comes from the same selector as the circle, so the praise for a perfect result agrees
 * with the number shown above it. With recommendations available, a count of 0 and a score of 100
 * the row says none are needed; with a score of 80 it says none are available.
 */
export function RecommendationsContainer() {
  const dispatch = useDispatch();
  return (
    <RecommendationsRow
      loading={useSelector((s: RootState) => results.recommenderLoading(s.results))}
      recommendationsNumber={useSelector((s: RootState) => results.getRecommendationsNumber(s.results))}
      score={useSelector(root.getScorePercent)}
      available={useSelector(root.isActiveSectionRecommendationsAvailable)}
      openRecommendationsSaga={() => dispatch(results.openRecommendationsSaga())}
    />
  );
}

/**
 * Selectors take the whole root state, because useSelector hands them that and not a slice.
 */
type Selector<T> = (s: RootState) => T;

/**
 * Builds a switch component from its title, selectors and action creator. It is called while the
 * module loads, so each result keeps one identity; calling it during a render would produce a new
 * component type and remount the switch every time.
 */
const statusSwitch = (
  title: string,
  count: Selector<number>,
  on: Selector<boolean>,
  disabled: Selector<boolean>,
  toggle: (a: { checked: boolean }) => { type: string },
  last = false,
) =>
  function SwitchContainer({ accessible }: { accessible?: boolean }) {
    // The hooks belong in the returned component, since the factory itself runs outside any
    // render. The selectors are fixed per switch, so the hook order does not change.
    const dispatch = useDispatch();
    return (
      <StatusSwitch
        title={title}
        count={useSelector(count)}
        checked={useSelector(on)}
        disabled={useSelector(disabled)}
        a11yStatus={useSelector(root.getAccessibilityStatus)}
        last={last}
        accessible={accessible}
        onToggle={(checked) => dispatch(toggle({ checked }))}
      />
    );
  };

/**
 * The arguments go count, on, disabled, toggle. The two boolean selectors have the same type, so
 * swapping them would still compile.
 */
export const CorrectSwitchContainer = statusSwitch('Correct', root.getScoreCorrect, root.isResultsIncludeCorrect, root.isResultsIncludeCorrectDisabled, results.toggleCorrectSaga);
export const IncorrectSwitchContainer = statusSwitch(
  'Incorrect',
  root.getScoreIncorrect,
  root.isResultsIncludeIncorrect,
  root.isResultsIncludeIncorrectDisabled,
  results.toggleIncorrectSaga,
);
/**
 * The final true marks the end of the group and hides the line below this switch.
 */
export const SkippedSwitchContainer = statusSwitch('Skipped', root.getScoreSkipped, root.isResultsIncludeSkipped, root.isResultsIncludeSkippedDisabled, results.toggleSkippedSaga, true);

/**
 * Kept at module level so that every render passes the same component types. It must follow the
 * switch constants, which have no value until their lines have run.
 */
const PARTS: ResultsParts = {
  ScoreCircle: ScoreCircleContainer,
  TimeSpent: TimeSpentContainer,
  Recommendations: RecommendationsContainer,
  CorrectSwitch: CorrectSwitchContainer,
  IncorrectSwitch: IncorrectSwitchContainer,
  SkippedSwitch: SkippedSwitchContainer,
};

/**
 * Only `accessible` and `accessibilityFocus` come from the parent; they are spread first, so the
 * store values below them cannot be overridden.
 */
export function ResultsContainer(props: { accessible?: boolean; accessibilityFocus?: (view: unknown) => void }) {
  const dispatch = useDispatch();
  // Turns an action creator into a callback without arguments, so a press event never reaches the
  // creator, and `void` drops what dispatch returns. New callbacks are made on each render, which
  // does not restart anything in Results because its effect has no dependencies.
  const send = (make: () => { type: string }) => () => void dispatch(make());
  return (
    <Results
      {...props}
      isRetake={useSelector(root.isResultsRetake)}
      isNewQuestions={useSelector(root.isResultsNewQuestions)}
      isFlagged={useSelector(root.isResultsFlagged)}
      isStartNewQuizDisabled={useSelector(root.isResultsStartNewQuizDisabled)}
      flaggedQuestions={useSelector(root.getFlaggedQuestionsNumber)}
      unansweredQuestions={useSelector(root.getUnansweredQuestionsNumber)}
      createdFromVideoInfo={Boolean(useSelector(root.isAssessmentCreatedFromVideoInfo))}
      hasRecommendations={Boolean(useSelector(root.hasActiveSectionRecommendations))}
      customization={useSelector(root.getCustomization) as SetupCustomization | null}
      initResultsSaga={send(results.initResultsSaga)}
      startNewQuizSaga={send(results.startNewQuizSaga)}
      returnToVideosSaga={send(results.returnToVideosSaga)}
      changeQuizSettingsSaga={send(results.changeQuizSettingsSaga)}
      selectAllSaga={send(results.selectAllSaga)}
      selectRetakeSaga={send(results.selectRetakeSaga)}
      selectFlaggedSaga={send(results.selectFlaggedSaga)}
      parts={PARTS}
    />
  );
}
