/**
 * What the core reads of accounts and legal texts. The `auth` and `termsOfUse`
 * slices and `App/Login` are real and re-exported here; the privacy and sign-up
 * slices stand in until they land.
 */
export type { UserInfo } from '../../db/models/DbUser';
export type { AuthState } from '../../auth/module';
export { NAME as AUTH, LOGIN, LOGOUT } from '../../auth/module/constants';
export { login, logout } from '../../auth/module/actions';
export * as authSelectors from '../../auth/module/selectors';

export { initialState as initialTermsOfUseState, type TermsOfUseState } from '../../auth/terms/reducer';
export { isShowTermsOfUse } from '../../auth/terms/selectors';

export interface PrivacyPolicyModalState {
  show: boolean;
}
export const initialPrivacyPolicyModalState: PrivacyPolicyModalState = { show: false };

export interface SignupForm {
  country?: string;
  region?: string;
  receiveMarketingEmail?: boolean;
  [field: string]: unknown;
}
export interface SignupState {
  form: SignupForm;
  [field: string]: unknown;
}
export const initialSignupState: SignupState = { form: {} };
export const getCountry = (form: SignupForm) => form.country;
export const getRegion = (form: SignupForm) => form.region;
export const getConsent = (form: SignupForm) => form.receiveMarketingEmail;
