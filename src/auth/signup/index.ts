export * from './actions';
export * as signupSlice from './slice';
export { reducer, initialState, type SignupState } from './slice';
export { signupFormModel, type SignupFormJSON } from './model';
export { sendToEloqua, Eloqua, ELOQUA_FAILED } from './eloqua';
export { signupSagas } from './sagas';
export { signupServices } from './services';
