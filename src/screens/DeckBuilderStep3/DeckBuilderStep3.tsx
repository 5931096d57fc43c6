/**
 * Deck builder step 3 (route `DeckBuilderStep3`): the study topics, total cards and estimated time of
 * the deck just built, START DECK and BACK. Hidden from the reader while another screen is its current
 * one; the focus goes to the step header on arrival and on each return.
 */
import { useEffect, useRef } from 'react';
import { DECK_TITLE } from '../DeckBuilder/DeckBuilder';
import { EstimatedTime, Figure, FigureRow } from '../Step3/Step3';
import { SetupFrame, setupPart, StepButtons, useSetupA11y, type SetupScreenProps } from '../StudyModeSettings/setupParts';

export const SCREEN = 'DeckBuilderStep3';

export interface DeckBuilderStep3Props extends Omit<SetupScreenProps, 'product'> {
  studyTopics: number;
  totalFlashCards: number;
  estimatedTime: string;
  initSaga(): void;
  backSaga(): void;
  startDeckSaga(): void;
  a11yNavigate(screen: string, method: string): void;
}

export function DeckBuilderStep3(props: DeckBuilderStep3Props) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    latest.current.initSaga();
  }, []);
  const { accessible, headingRef } = useSetupA11y(SCREEN, props.a11yScreen, props.a11yNavigate);
  const button = setupPart(props.customization, 'button');
  return (
    <SetupFrame
      route={SCREEN}
      heading={DECK_TITLE}
      screen={{ ...props, product: null }}
      product={null}
      subtitle="Confirm your choices"
      step={3}
      accessible={accessible}
      headingRef={headingRef}
      footer={
        <StepButtons
          next={{ testID: 'startDeckButton', title: 'START DECK', onClick: () => latest.current.startDeckSaga() }}
          backTestID="deckBuilderStep3BackButton"
          onBack={() => latest.current.backSaga()}
          accessible={accessible}
          customization={button}
        />
      }
    >
      <FigureRow>
        <Figure testID="studyTopics" value={props.studyTopics} caption="Study Topics" label={`${props.studyTopics} Study Topics`} accessible={accessible} />
        <Figure
          testID="totalFlashCards"
          value={props.totalFlashCards}
          caption="Total Flash Cards"
          label={`${props.totalFlashCards} Total Flash Cards`}
          accessible={accessible}
        />
      </FigureRow>
      <FigureRow>
        <EstimatedTime time={props.estimatedTime} accessible={accessible} />
      </FigureRow>
    </SetupFrame>
  );
}
