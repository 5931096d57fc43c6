/**
 * Registry modules of subsystems that have not landed yet. Each keeps its
 * module name, slice key and worker so that the registry and the root state
 * stand; the owner replaces it in src/app/store/modules.ts.
 */
import { GenericModule } from '../../core/engine/GenericModule';
import type { ReducerMap, SagaMap } from '../../core/engine/Registry';
import { createRegistator } from '../../core/engine/remappers';
import { AppLogin } from '../../auth/module';
import { placeholderGroup, placeholderReducer } from './placeholders';

class PlaceholderFeature extends GenericModule {
  constructor(
    private readonly key: string,
    private readonly workerName: string,
  ) {
    super();
  }
  reducer(): ReducerMap {
    return { [this.key]: placeholderReducer(this.key, {}) };
  }
  saga(): SagaMap {
    return { [this.key]: placeholderGroup(this.workerName) };
  }
}

const feature = (key: string, worker: string) =>
  class extends PlaceholderFeature {
    constructor() {
      super(key, worker);
    }
  };

export const registerCardBankStep1 = createRegistator('App/CardBank/Step1', feature('deckBuilder', 'deckBuilderSaga'));
export const registerCardBankStep2 = createRegistator('App/CardBank/Step2', feature('deckBuilderStep2', 'deckBuilderStep2Saga'));
export const registerCardBankStep3 = createRegistator('App/CardBank/Step3', feature('deckBuilderStep3', 'deckBuilderStep3Saga'));
export const registerLogin = AppLogin.register;
