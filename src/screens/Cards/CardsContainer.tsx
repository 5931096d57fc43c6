/** Joins the card player to its slices, the section's titles and customization, and the player's actions. */
import { useMemo } from 'react';
import a11y from '../../core/a11y';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import { cardPlayer, initialCardState, initialDeckState, type CardState, type CardsState, type DeckState } from '../../flashcards/player';
import { Cards, type CardsActions, type CardsCustomization } from './Cards';

const s = cardPlayer.selectors;
/**
 * The cast admits that the slice may be absent, so the two selectors built on it use optional
 * chaining and supply their own fallback.
 */
const cardsSlice = (state: RootState) => state.cards as CardsState | undefined;

/**
 * Reads the store through one selector per value, then regroups the colours and images into one
 * theme object and the dispatchers into one actions object, so Cards takes two props in place of
 * some twenty.
 */
export function CardsContainer() {
  const dispatch = useDispatch();
  // The fallback is the imported constant and not an object built here, so repeated reads without
  // a card slice yield the same reference and not a new one each time. The deck below follows the
  // same pattern.
  const card = useSelector((state: RootState) => (state.card as CardState | undefined) ?? initialCardState);
  const deck = useSelector((state: RootState) => (state.deck as DeckState | undefined) ?? initialDeckState);
  const startedFromScreen = useSelector((state: RootState) => cardsSlice(state)?.startedFromScreen ?? null);
  // Comparing with true turns both a missing slice and an undefined flag into false, so Cards gets
  // a real boolean.
  const isInstructionsShown = useSelector((state: RootState) => cardsSlice(state)?.isInstructionsShown === true);
  const uniqSectionId = useSelector(root.getActiveSectionId);
  const title = useSelector(root.getCardsTitle);
  const shortTitle = useSelector(root.getCardsShortTitle);
  const a11yStatus = useSelector(root.getAccessibilityStatus);
  const customization = useSelector(root.getCustomization) as CardsCustomization | null;
  // The theme's values are selected one by one because a selector returning them as one fresh
  // object would give a new reference on each run. They are joined in the memo below instead.
  const formattedTime = useSelector((state: RootState) => s.getCardsFormattedTime(state));
  const backgroundColor = useSelector((state: RootState) => s.getCardsBackgroundColor(state));
  const backgroundFront = useSelector((state: RootState) => s.getCardsBackgroundFront(state));
  const backgroundFrontWidth = useSelector((state: RootState) => s.getCardsBackgroundFrontWidth(state));
  const backgroundFrontHeight = useSelector((state: RootState) => s.getCardsBackgroundFrontHeight(state));
  const backgroundBack = useSelector((state: RootState) => s.getCardsBackgroundBack(state));
  const backgroundBackWidth = useSelector((state: RootState) => s.getCardsBackgroundBackWidth(state));
  const backgroundBackHeight = useSelector((state: RootState) => s.getCardsBackgroundBackHeight(state));
  // Keeps the theme's identity until one of its seven values changes. The dependency list has to
  // repeat the object's fields: a field added to the object but not to the list would go stale.
  const theme = useMemo(
    () => ({ backgroundColor, backgroundFront, backgroundFrontWidth, backgroundFrontHeight, backgroundBack, backgroundBackWidth, backgroundBackHeight }),
    [backgroundColor, backgroundFront, backgroundFrontWidth, backgroundFrontHeight, backgroundBack, backgroundBackWidth, backgroundBackHeight],
  );
  // The dispatchers depend on dispatch alone, so Cards keeps receiving the same object while the
  // card, the deck or the timer text changes.
  const actions = useMemo<CardsActions>(() => {
    const a = cardPlayer.actions;
    return {
      initSaga: () => dispatch(a.initSaga()),
      showNextCardSaga: () => dispatch(a.showNextCardSaga()),
      showPreviousCardSaga: () => dispatch(a.showPreviousCardSaga()),
      flipCardSaga: () => dispatch(a.flipCardSaga()),
      closeInstructionsSaga: () => dispatch(a.closeInstructionsSaga()),
      setFlaggedSaga: (flagged) => dispatch(a.setFlaggedSaga(flagged)),
      setHiddenSaga: () => dispatch(a.setHiddenSaga()),
      shuffleCardsSaga: () => dispatch(a.shuffleCardsSaga()),
      showAllSaga: () => dispatch(a.showAllSaga()),
      closeSaga: (from) => dispatch(a.closeSaga(from)),
      markCardSaga: (mark) => dispatch(a.markCardSaga(mark)),
      refreshCardSaga: () => dispatch(a.refreshCardSaga()),
      a11yNavigate: (screen, method, origin) => dispatch(a11y.a11yNavigate(screen, method, origin)),
    };
  }, [dispatch]);
  // The props are normalised here: a missing title becomes an empty string, whereas a null
  // shortTitle becomes undefined, which Cards can tell from an empty short title. A missing
  // section id becomes null.
  return (
    <Cards
      uniqSectionId={uniqSectionId ?? null}
      card={card}
      deck={deck}
      startedFromScreen={startedFromScreen}
      isInstructionsShown={isInstructionsShown}
      title={String(title ?? '')}
      shortTitle={shortTitle === undefined || shortTitle === null ? undefined : String(shortTitle)}
      a11yStatus={Boolean(a11yStatus)}
      customization={customization}
      formattedTime={formattedTime}
      theme={theme}
      actions={actions}
    />
  );
}
