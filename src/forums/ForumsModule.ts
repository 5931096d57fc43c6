/** `ForumsModule`: the forums as the registry module "App.Forums"; every map is built afresh on each request. */
import { GenericModule } from '../core/engine/GenericModule';
import type { ReducerMap, SagaMap } from '../core/engine/Registry';
import * as actions from './actions';
import { forumsComponentsIndex } from './components';
import { NAME } from './constants';
import { forumsReducer } from './reducer';
import { forumsSaga } from './sagas';
import * as selectors from './selectors';

export class ForumsModule extends GenericModule {
  componentsMap() {
    return { ...forumsComponentsIndex };
  }
  selectorsMap() {
    return { ...selectors };
  }
  actionsMap() {
    return { ...actions };
  }
  reducer(): ReducerMap {
    return { [NAME]: forumsReducer };
  }
  saga(): SagaMap {
    return { [NAME]: forumsSaga };
  }
}
