/**
 * What the core reads of the privacy text and sign-up, standing in until they
 * land. The `auth` and `termsOfUse` slices, `App/Login` and `UserInfo` live in
 * src/auth/module, src/auth/terms and src/db/models/DbUser.ts.
 */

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
