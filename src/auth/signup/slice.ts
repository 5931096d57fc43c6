/** Slice `signup`: the form as the screen shows it, and the two document modals. */
import { combineReducers, type UnknownAction } from 'redux';
import type { SignupFormJSON } from './model';

/**
 * Holds what the sign-up screen draws and changes it as the action creators below ask. Reduction
 * is driven by tables: an action type lists the state keys it copies, and the creators name their
 * payload fields exactly like those keys, so a rename has to be made on both sides.
 * combineReducers hands every action to all three parts, and the type prefixes keep their equally
 * named actions apart. Errors get extra handling around the form's table.
 */
export const NAME = 'signup';
/**
 * All three parts have a SET_LOADING; the one made here ends in signup/form/SET_LOADING, so only
 * the form's table matches it.
 */
const formType = (name: string) => `KyvMobileClient/signup/form/${name}`;
const privacyType = (name: string) => `KyvMobileClient/signup/privacyPolicy/${name}`;
const termsType = (name: string) => `KyvMobileClient/signup/termsOfService/${name}`;

export const SET_FORM_DATA = formType('SET_FORM_DATA');
export const SET_FORM_LOADING = formType('SET_LOADING');
export const SET_RECEIVE_MARKETING_EMAIL = formType('SET_RECEIVE_MARKETING_EMAIL');
export const SET_ERROR = formType('SET_ERROR');
export const RESET_ERROR = formType('RESET_ERROR');
export const PRIVACY_SET_DISPLAY = privacyType('SET_DISPLAY');
export const PRIVACY_SET_DISPLAY_PREVIEW = privacyType('SET_DISPLAY_PREVIEW');
export const PRIVACY_SET_HTML = privacyType('SET_HTML');
export const PRIVACY_SET_LOADING = privacyType('SET_LOADING');
export const TERMS_SET_DISPLAY = termsType('SET_DISPLAY');
export const TERMS_SET_HTML = termsType('SET_HTML');
export const TERMS_SET_LOADING = termsType('SET_LOADING');

/**
 * The text fields are optional because the model's reset sends undefined where the initial state
 * has ''. isValid is copied from the model, not worked out here.
 */
export interface SignupFormState {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  isValid: boolean;
  isLoading: boolean;
  receiveMarketingEmail: boolean;
  error: string | null;
  errorCode: number | null;
}
/**
 * display belongs to the acceptance step and displayPreview to the policy link; both show the one
 * html under the one isLoading.
 */
export interface PrivacyPolicyState {
  display: boolean;
  displayPreview: boolean;
  html: string;
  isLoading: boolean;
}
export interface TermsOfServiceState {
  display: boolean;
  html: string;
  isLoading: boolean;
}
export interface SignupState {
  form: SignupFormState;
  privacyPolicy: PrivacyPolicyState;
  termsOfService: TermsOfServiceState;
}

export const initialFormState: SignupFormState = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  isValid: false,
  isLoading: false,
  receiveMarketingEmail: false,
  error: null,
  errorCode: null,
};
const initialPrivacy: PrivacyPolicyState = { display: false, displayPreview: false, html: '', isLoading: false };
const initialTerms: TermsOfServiceState = { display: false, html: '', isLoading: false };
export const initialState: SignupState = { form: initialFormState, privacyPolicy: initialPrivacy, termsOfService: initialTerms };

export const form = {
  // Picks the named fields, so the acceptance flags in the JSON do not reach the store.
  setFormData: ({ firstName, lastName, email, password, isValid }: SignupFormJSON) => ({
    type: SET_FORM_DATA,
    firstName,
    lastName,
    email,
    password,
    isValid,
  }),
  setLoading: (isLoading: boolean) => ({ type: SET_FORM_LOADING, isLoading }),
  setReceiveMarketingEmail: (receiveMarketingEmail: boolean) => ({ type: SET_RECEIVE_MARKETING_EMAIL, receiveMarketingEmail }),
  setError: (error: string, errorCode?: number | null) => ({ type: SET_ERROR, error, errorCode }),
  resetError: () => ({ type: RESET_ERROR }),
};
export const privacyPolicy = {
  setDisplay: (display: boolean) => ({ type: PRIVACY_SET_DISPLAY, display }),
  setDisplayPreview: (displayPreview: boolean) => ({ type: PRIVACY_SET_DISPLAY_PREVIEW, displayPreview }),
  setHTML: (html: string) => ({ type: PRIVACY_SET_HTML, html }),
  setLoading: (isLoading: boolean) => ({ type: PRIVACY_SET_LOADING, isLoading }),
};
export const termsOfService = {
  setDisplay: (display: boolean) => ({ type: TERMS_SET_DISPLAY, display }),
  setHTML: (html: string) => ({ type: TERMS_SET_HTML, html }),
  setLoading: (isLoading: boolean) => ({ type: TERMS_SET_LOADING, isLoading }),
};

/** Merges the named keys of the action into a copy of the state. */
function merging<S extends object>(initial: S, types: Record<string, readonly (keyof S)[]>) {
  return (state: S = initial, action: UnknownAction): S => {
    // A type outside the table returns the same state object, so combineReducers sees no change.
    const keys = types[action.type];
    if (!keys) return state;
    const next = { ...state };
    // A listed key missing from the action is still written, as undefined: SET_ERROR without a
    // code sets errorCode to undefined.
    for (const key of keys) (next as Record<keyof S, unknown>)[key] = (action as Record<string, unknown>)[key as string];
    return next;
  };
}

const formReducer = merging<SignupFormState>(initialFormState, {
  [SET_FORM_DATA]: ['firstName', 'lastName', 'email', 'password', 'isValid'],
  [SET_FORM_LOADING]: ['isLoading'],
  [SET_RECEIVE_MARKETING_EMAIL]: ['receiveMarketingEmail'],
  [SET_ERROR]: ['error', 'errorCode'],
});
const formWithReset = (state: SignupFormState | undefined, action: UnknownAction): SignupFormState => {
  // RESET_ERROR carries no payload to copy, so it is answered before the table. The state can be
  // undefined when the store starts.
  if (action.type === RESET_ERROR) return { ...(state ?? initialFormState), error: null, errorCode: null };
  // After an error with code 7, one without a code leaves the table step with undefined, and ??
  // turns that into null; a code of 0 is kept.
  const next = formReducer(state, action);
  // An error without a code keeps no code of an earlier one.
  return action.type === SET_ERROR ? { ...next, errorCode: next.errorCode ?? null } : next;
};

export const reducer = combineReducers({
  form: formWithReset,
  privacyPolicy: merging<PrivacyPolicyState>(initialPrivacy, {
    [PRIVACY_SET_DISPLAY]: ['display'],
    [PRIVACY_SET_DISPLAY_PREVIEW]: ['displayPreview'],
    [PRIVACY_SET_HTML]: ['html'],
    [PRIVACY_SET_LOADING]: ['isLoading'],
  }),
  termsOfService: merging<TermsOfServiceState>(initialTerms, {
    [TERMS_SET_DISPLAY]: ['display'],
    [TERMS_SET_HTML]: ['html'],
    [TERMS_SET_LOADING]: ['isLoading'],
  }),
});

export const getConsent = (state: SignupFormState) => state.receiveMarketingEmail;
