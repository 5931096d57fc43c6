/** `App/CardPlayer` in the registry: the player's components, selectors and actions, slice `cards` and its workers. */
import { GenericModule } from '../../core/engine/GenericModule';
import type { ReducerMap, SagaMap } from '../../core/engine/Registry';
import * as cardsActions from './actions';
import { AccessibilityBar } from './components/AccessibilityBar';
import { EmptyView } from './components/EmptyView';
import { Footer } from './components/Footer';
import { CardsHeader } from './components/Header';
import { Info } from './components/Info';
import { Instructions } from './components/Instructions';
import { CardsPlayer } from './components/Player';
import { NAME } from './constants';
import { cardsReducer } from './reducer';
import { cardsSaga } from './sagas';
import * as cardsSelectors from './selectors';

/**
 * Bundles the card player's components, selectors, creators, reducer and root worker for the
 * registry. The keys of this map are the public names, and two differ from the component's own:
 * Header is CardsHeader and Player is CardsPlayer. Reducer and worker share the key NAME.
 */
export const cardPlayerComponents = {
  AccessibilityBar,
  EmptyView,
  Footer,
  Header: CardsHeader,
  Instructions,
  Player: CardsPlayer,
  Info,
};

export class CardPlayerModule extends GenericModule {
  componentsMap() {
    return cardPlayerComponents;
  }
  selectorsMap() {
    return { ...cardsSelectors };
  }
  /**
   * Copies every runtime export of actions.ts, so a new creator there is included without a change
   * here, and a constant exported there would land among the creators too.
   */
  actionsMap() {
    return { ...cardsActions };
  }
  reducer(): ReducerMap {
    return { [NAME]: cardsReducer };
  }
  saga(): SagaMap {
    return { [NAME]: cardsSaga };
  }
}
