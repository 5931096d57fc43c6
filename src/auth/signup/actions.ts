/** Requests of the sign-up screen to its workers. */
const type = (name: string) => `KyvMobileClient/signup/${name}`;

/**
 * The prefix keeps these apart from other slices' types: type('INIT') gives
 * 'KyvMobileClient/signup/INIT'.
 */
export const INIT = type('INIT');
export const CHANGE_FIRST_NAME = type('CHANGE_FIRST_NAME');
export const CHANGE_LAST_NAME = type('CHANGE_LAST_NAME');
export const CHANGE_EMAIL = type('CHANGE_EMAIL');
export const CHANGE_PASSWORD = type('CHANGE_PASSWORD');
export const CHANGE_RECEIVE_MARKETING_EMAIL = type('CHANGE_RECEIVE_MARKETING_EMAIL');
export const CREATE_ACCOUNT = type('CREATE_ACCOUNT');
export const ACCEPT_TERMS_OF_SERVICE = type('ACCEPT_TERMS_OF_SERVICE');
export const DECLINE_TERMS_OF_SERVICE = type('DECLINE_TERMS_OF_SERVICE');
export const ACCEPT_PRIVACY_POLICY = type('ACCEPT_PRIVACY_POLICY');
export const DECLINE_PRIVACY_POLICY = type('DECLINE_PRIVACY_POLICY');
export const SHOW_PRIVACY_POLICY = type('SHOW_PRIVACY_POLICY');
export const CLOSE_PRIVACY_POLICY = type('CLOSE_PRIVACY_POLICY');
export const CLOSE_ALERT = type('CLOSE_ALERT');
export const LOGIN_LINK = type('LOGIN_LINK');
/** Spelt with a double O, as the rest of the system knows it. */
export const LOGIN_BUTOON = type('LOGIN_BUTOON');

/**
 * Creators that only build plain objects; nothing is checked or stored here. Each type has one
 * creator, so a worker can tell every request apart by type alone.
 */
export const signupActions = {
  initSaga: () => ({ type: INIT }),
  // Called without a value, this and the three creators below still set their key, to undefined,
  // so a worker has to expect that as well as ''.
  changeFirstNameSaga: (firstName?: string) => ({ type: CHANGE_FIRST_NAME, firstName }),
  changeLastNameSaga: (lastName?: string) => ({ type: CHANGE_LAST_NAME, lastName }),
  changeEmailSaga: (email?: string) => ({ type: CHANGE_EMAIL, email }),
  changePasswordSaga: (password?: string) => ({ type: CHANGE_PASSWORD, password }),
  receiveMarketingEmailChangeSaga: (receiveMarketingEmail: boolean) => ({ type: CHANGE_RECEIVE_MARKETING_EMAIL, receiveMarketingEmail }),
  // Carries no form values, so the worker can't read the names, email or password from this action
  // and must have them from the change requests before it.
  createAccountSaga: () => ({ type: CREATE_ACCOUNT }),
  acceptTermsOfServiceSaga: () => ({ type: ACCEPT_TERMS_OF_SERVICE }),
  declineTermsOfServiceSaga: () => ({ type: DECLINE_TERMS_OF_SERVICE }),
  acceptPrivacyPolicySaga: () => ({ type: ACCEPT_PRIVACY_POLICY }),
  declinePrivacyPolicySaga: () => ({ type: DECLINE_PRIVACY_POLICY }),
  showPrivacyPolicySaga: () => ({ type: SHOW_PRIVACY_POLICY }),
  closePrivacyPolicySaga: () => ({ type: CLOSE_PRIVACY_POLICY }),
  closeAlertSaga: () => ({ type: CLOSE_ALERT }),
  // The link and the button send separate types, so their workers can differ even if both lead to
  // login.
  loginLinkSaga: () => ({ type: LOGIN_LINK }),
  loginButtonSaga: () => ({ type: LOGIN_BUTOON }),
};
/**
 * Derived from the object, so a creator added or changed above shows up here without a second
 * edit.
 */
export type SignupActions = typeof signupActions;
