/** `App/CardList` in the registry: the home's components and actions, slice `flashcards` and its workers. */
import { GenericModule } from '../../core/engine/GenericModule';
import type { ReducerMap, SagaMap } from '../../core/engine/Registry';
import * as a from './actions';
import { Icon } from './components/Icon';
import { Item } from './components/Item';
import { List } from './components/List';
import { flashcardsReducer } from './reducer';
import { flashcardsRootSaga } from './sagas';

/**
 * Bundles the home's components, action creators, reducer and root worker for the registry.
 * index.ts passes the class to createRegistator and the same two maps to its remapping helpers, so
 * a name added to a map reaches both. Reducer and worker share the key NAME.
 */
export const cardListComponents = { List, Item, Icon };
/**
 * Listed by hand: actions.ts also exports NAME and the type strings, which are not creators.
 */
export const cardListActions = {
  initSaga: a.initSaga,
  selectModuleSaga: a.selectModuleSaga,
  selectCardsSaga: a.selectCardsSaga,
  destroySaga: a.destroySaga,
  setModules: a.setModules,
  setFlashcards: a.setFlashcards,
  setScreenSettings: a.setScreenSettings,
  resetFlashcards: a.resetFlashcards,
  setLoadingState: a.setLoadingState,
};

export class CardListModule extends GenericModule {
  componentsMap() {
    return cardListComponents;
  }
  actionsMap() {
    return cardListActions;
  }
  reducer(): ReducerMap {
    return { [a.NAME]: flashcardsReducer };
  }
  saga(): SagaMap {
    return { [a.NAME]: flashcardsRootSaga };
  }
}
