/**
 * Route `Cards`: the landscape card player. Two faces on a flip view, each with the counter,
 * the face's page and the footer; the instructions overlay and the card information above them.
 * Every request goes to the player's workers; the card and deck come back through the store.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, View } from 'react-native';
import a11y from '../../core/a11y';
import { createLocker } from '../../core/utils/Locker';
import { setCardPageSize, type PageSize } from '../../flashcards/FlashCard';
import type { MarkRequest } from '../../flashcards/player/actions';
import type { CardState, CardsState, DeckState } from '../../flashcards/player';
import { cardPlayer } from '../../flashcards/player';
import { AppComponents } from '../../ui/AppComponents';
import { fill, type LayoutEvent } from '../../ui/types';

/**
 * Serves as the locker's name and key and as the screen name reported on leaving.
 */
export const SCREEN = 'Cards';
/**
 * Length of the turn in milliseconds; with a11yStatus on, 1 is used instead.
 */
export const FLIP_MS = 300;
/** A flip asked for and not seen in the store within this long is given up (its worker failed). */
const FLIP_REQUEST_MS = 1000;
/**
 * The lock is longer than the delay below, so a delayed request has gone out before the next press
 * can be accepted.
 */
const BAR_LOCK_MS = 1000;
const BAR_DELAY_MS = 250;
const FRONT_BACKGROUND = '#f2f2f2';

/**
 * `get` is optional and the whole object may be null, so reads need `?.` and must make sense for
 * undefined.
 */
export interface CardsCustomization {
  get?(path: string, fallback?: unknown): unknown;
  header?: unknown;
}

/**
 * The player state without its session fields, which leaves the pictures and colors the two faces
 * draw with.
 */
export type CardsTheme = Omit<CardsState, 'isInstructionsShown' | 'startedFromScreen' | 'duration'>;

/**
 * Each call only asks for something; the result is seen when `card`, `deck` or
 * `isInstructionsShown` changes.
 */
export interface CardsActions {
  initSaga(): void;
  showNextCardSaga(): void;
  showPreviousCardSaga(): void;
  flipCardSaga(): void;
  closeInstructionsSaga(): void;
  setFlaggedSaga(flagged: boolean): void;
  setHiddenSaga(): void;
  shuffleCardsSaga(): void;
  showAllSaga(): void;
  closeSaga(startedFromScreen: string | null): void;
  markCardSaga(mark: MarkRequest): void;
  refreshCardSaga(): void;
  a11yNavigate(screen: string, method: string, origin?: string): void;
}

/**
 * `card.front` decides which face is up. The component keeps no side of its own, only what is
 * needed to follow a flip.
 */
export interface CardsProps {
  /** The section whose deck plays. */
  uniqSectionId: number | null;
  card: CardState;
  deck: DeckState;
  startedFromScreen: string | null;
  isInstructionsShown: boolean;
  title: string;
  shortTitle?: string;
  a11yStatus: boolean;
  customization: CardsCustomization | null;
  formattedTime: string | null;
  theme: CardsTheme;
  actions: CardsActions;
}

/**
 * The registry is fetched once, but its getters are called on each render, so they decide which
 * component is used at that moment.
 */
const components = cardPlayer.components;

/** A theme picture as high as the window's short side less 55, as wide as its declared proportions say. */
function pictureSize(width?: number, height?: number) {
  const { width: w, height: h } = Dimensions.get('window');
  // For an 800 by 400 window this is 400 - 55 = 345; Math.max keeps a very small window from
  // giving a negative size.
  const tall = Math.max(0, Math.min(w, h) - 55);
  // A theme size of 600 by 300 gives 2, so the picture is 690 wide and 345 high. A missing, zero
  // or negative side gives 1, a square, and avoids dividing by zero.
  const ratio = width && height && width > 0 && height > 0 ? width / height : 1;
  return { height: tall, width: tall * ratio };
}

export function Cards(props: CardsProps) {
  const { card, deck, actions, a11yStatus, theme } = props;
  // The state copy of the animation flag, for rendering; `flipping` below holds the same fact for
  // handlers that must read it at once.
  const [flipInProgress, setFlipInProgress] = useState(false);
  // Top of the footer, measured by an empty view on the front face and used to place the
  // accessibility bar on both faces.
  const [footerPos, setFooterPos] = useState(0);
  const [infoVisible, setInfoVisible] = useState(false);
  // Set when the user reopens the instructions from the card information; the first showing
  // depends on the store's flag instead.
  const [showInstructions, setShowInstructions] = useState(false);
  // Delayed requests and the unmount cleanup read current props through this ref rather than those
  // of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  const flipping = useRef(false);
  // Time at which an unanswered flip was asked for; 0 means none is waiting.
  const flipAsked = useRef(0);
  // The initializer runs on the first render only, so one locker lives as long as the screen and
  // remembers its lock between renders.
  const [locker] = useState(() => createLocker({ name: SCREEN, timeout: BAR_LOCK_MS }));
  const front = card.front;

  // Starts the session on mount and ends it on unmount. The cleanup belongs to the first render,
  // so it must go through `latest` to learn which side is up at the end. It skips the flip when
  // one is pending, because a second request would turn the card to the back again.
  useEffect(() => {
    latest.current.actions.initSaga();
    return () => {
      const p = latest.current;
      p.actions.a11yNavigate(SCREEN, 'pop', 'Cards::componentWillUnmount');
      // The next session starts on the front.
      if (!p.card.front && !flipPending()) p.actions.flipCardSaga();
    };
  }, []);

  // The store took the last flip asked for.
  useEffect(() => {
    // Clearing the time here lets the next flip through as soon as the side changes, without
    // waiting for the time limit.
    flipAsked.current = 0;
  }, [card.front]);

  // Asked at 5000, a flip is pending at 5400 but not at 6000, where the difference of 1000 is no
  // longer below the limit. It reads only refs, so the copy held by the unmount cleanup still
  // answers correctly.
  const flipPending = () => flipAsked.current !== 0 && Date.now() - flipAsked.current < FLIP_REQUEST_MS;

  const flip = () => {
    // A flip request toggles the side, so a double press would cancel itself out. The pending
    // check covers the wait for the store, and the ref covers the animation that follows.
    if (flipping.current || flipPending()) return;
    flipAsked.current = Date.now();
    latest.current.actions.flipCardSaga();
  };

  // Turns the card to the front before closing. If `flip` refuses because the animation is
  // running, the unmount cleanup still sends the request; if it was sent here, the cleanup sees it
  // pending and does not repeat it.
  const close = () => {
    if (!latest.current.card.front) flip();
    latest.current.actions.closeSaga(latest.current.startedFromScreen);
  };

  const onPageSize = (size: PageSize) => {
    // The card is refreshed only when setCardPageSize returns a truthy value. Refreshing on every
    // report could loop, as a refreshed page may report its size again.
    if (setCardPageSize(size)) latest.current.actions.refreshCardSaga();
  };

  /** At most one bar request a second, each 250 ms after its press. */
  const fromBar = (request: () => void) => () => {
    // A press during the lock is dropped, not queued. The three buttons of both faces share one
    // key, so pressing next also holds back flip and previous.
    if (!locker.try(SCREEN)) return;
    setTimeout(request, BAR_DELAY_MS);
  };

  // Only an exact true switches shuffling off; a null customization or an unset path leaves it on.
  // The flags setting works the same way.
  const shuffleEnabled = props.customization?.get?.('cards.shuffleOff') !== true;
  const flagsEnabled = props.customization?.get?.('cards.flagsOff') !== true;
  // A true isInstructionsShown means the instructions were already seen, so the overlay opens when
  // it is false or when the user asks for it again.
  const overlay = !props.isInstructionsShown || showInstructions;
  // Both faces stay mounted, so this keeps screen readers off the one turned away. With `front`
  // true and no flip running, the front gives true and the back false; during a flip, or before
  // the instructions have been seen, both give false.
  const exposed = (face: 'front' | 'back') => props.isInstructionsShown && (face === 'front') === front && !flipInProgress;

  const Header = components.getHeader();
  const Player = components.getPlayer();
  const Footer = components.getFooter();
  const EmptyView = components.getEmptyView();
  const AccessibilityBar = components.getAccessibilityBar();
  const Info = components.getInfo();
  const Instructions = components.getInstructions();

  // Called as a plain function, not used as a component: a component type created inside Cards
  // would be new on each render and would lose the footer's state.
  const footer = (face: 'front' | 'back') => (
    <Footer
      title={props.title}
      shortTitle={props.shortTitle}
      accessible={exposed(face)}
      front={face === 'front'}
      correct={card.correct}
      incorrect={card.incorrect}
      total={deck.visibleCards}
      hiddenCount={deck.hiddenCards}
      flagged={card.flagged}
      shuffleEnabled={shuffleEnabled}
      flagsEnabled={flagsEnabled}
      onSelect={(mark: MarkRequest) => actions.markCardSaga(mark)}
      onFlag={(flagged: boolean) => actions.setFlaggedSaga(flagged)}
      onHide={() => actions.setHiddenSaga()}
      onShowAll={() => actions.showAllSaga()}
      onShuffle={() => actions.shuffleCardsSaga()}
      onInfo={() => setInfoVisible((v) => !v)}
    />
  );
  // Flip, next and previous go through `latest` because they run after the delay, when the props
  // may have been replaced.
  const bar = (face: 'front' | 'back') =>
    a11yStatus ? (
      <AccessibilityBar
        ypos={footerPos}
        accessible={exposed(face)}
        onPrevious={fromBar(() => latest.current.actions.showPreviousCardSaga())}
        onFlipCard={fromBar(flip)}
        onNext={fromBar(() => latest.current.actions.showNextCardSaga())}
      />
    ) : null;
  // Both players get the same card and counters but different HTML. Page sizes from either face
  // end in the same onPageSize handler.
  const player = (face: 'front' | 'back') => (
    <Player
      uniqSectionId={props.uniqSectionId}
      side={face}
      cardId={card.cardId}
      currentPage={deck.currentNumber}
      totalPages={deck.visibleCards}
      html={face === 'front' ? card.frontHTML : card.backHTML}
      flipInProgress={flipInProgress}
      onNext={() => actions.showNextCardSaga()}
      onPrevious={() => actions.showPreviousCardSaga()}
      onFlipCard={flip}
      onPageSize={onPageSize}
      accessible={exposed(face)}
      a11yStatus={a11yStatus}
    />
  );
  // Closing from either face runs the same `close`, which checks which side is up.
  const header = (face: 'front' | 'back') => (
    <Header current={deck.currentNumber} total={deck.visibleCards} textColor="#000000" onClose={close} accessible={exposed(face)} a11yStatus={a11yStatus} />
  );
  // The front picture is anchored to the top right and the back one to the top left. An absent URI
  // draws nothing, leaving the plain background.
  const frontPicture = theme.backgroundFront ? (
    <Image source={{ uri: theme.backgroundFront }} style={[{ position: 'absolute', right: 0, top: 0 }, pictureSize(theme.backgroundFrontWidth, theme.backgroundFrontHeight)]} />
  ) : null;
  const backPicture = theme.backgroundBack ? (
    <Image source={{ uri: theme.backgroundBack }} style={[{ position: 'absolute', left: 0, top: 0 }, pictureSize(theme.backgroundBackWidth, theme.backgroundBackHeight)]} />
  ) : null;

  // With no visible cards the empty view takes the player's place. The view with onLayout has no
  // content; it sits just above the bar and footer only to report its y, and exists only while
  // a11yStatus is on.
  const frontFace = (
    <View testID="cards-front" style={[fill, { backgroundColor: FRONT_BACKGROUND }]}>
      {frontPicture}
      {header('front')}
      {deck.visibleCards === 0 ? <EmptyView accessible={exposed('front')} /> : player('front')}
      {a11yStatus ? <View onLayout={(e: LayoutEvent) => setFooterPos(e.nativeEvent.layout.y)} /> : null}
      {bar('front')}
      {footer('front')}
    </View>
  );
  // The back carries no measuring view and relies on the position found on the front. Its color
  // falls back to a dark one when the theme gives null or undefined.
  const backFace = (
    <View testID="cards-back" style={[fill, { backgroundColor: theme.backgroundColor ?? '#273037' }]}>
      {backPicture}
      {header('back')}
      {player('back')}
      {bar('back')}
      {footer('back')}
    </View>
  );

  // Chosen by the same a11yStatus that shows the bars and shortens the turn.
  const Landscape = a11yStatus ? AppComponents.LandscapeViewA11y : AppComponents.LandscapeView;
  return (
    <View testID="route-Cards" style={{ flex: 1 }}>
      <Landscape a11yStatus={a11yStatus}>
        <AppComponents.FlipView
          front={frontFace}
          back={backFace}
          isFlipped={!front}
          flipAxis="y"
          flipDuration={a11yStatus ? 1 : FLIP_MS}
          perspective={card.perspective}
          onFlip={() => {
            // The ref blocks further flips immediately, while the state takes effect on the next
            // render and hides both faces from accessibility.
            flipping.current = true;
            setFlipInProgress(true);
          }}
          onFlipped={() => {
            // Both copies are cleared together; if only one were, flips would stay blocked or the
            // visible face would stay unexposed.
            flipping.current = false;
            setFlipInProgress(false);
          }}
        />
        {overlay ? (
          <Instructions
            testID="Instructions"
            onClose={() => {
              // The overlay has two causes, so both are ended: the action reports the closing to
              // the store, and the local flag covers a reopening from the card information.
              actions.closeInstructionsSaga();
              setShowInstructions(false);
            }}
            a11yNavigate={(screen: string, method: string) => actions.a11yNavigate(screen, method)}
          />
        ) : null}
        <Info
          modalVisible={infoVisible}
          identifier={card.identifier}
          lesson={card.contentTitle}
          formattedTime={props.formattedTime}
          onShowInstructions={() => {
            // The information closes as the instructions open, so the two are not shown on top of
            // each other.
            setShowInstructions(true);
            setInfoVisible(false);
          }}
          onClose={() => setInfoVisible(false)}
        />
      </Landscape>
    </View>
  );
}
