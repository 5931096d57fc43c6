import { combineReducers, type Reducer } from 'redux';
import { Engine } from '../../core/engine/instance';
import { reducerMap, studyText } from './modules';

/** Study text, then the fixed map, then the registered modules' slices; a later key wins. */
export function rootReducer(): Reducer {
  return combineReducers({
    [studyText.NAME]: studyText.reducer,
    ...reducerMap(),
    ...Engine.getReducers(),
  });
}
