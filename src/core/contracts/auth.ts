/**
 * What the core reads of the privacy modal and sign-up. The `auth` and
 * `termsOfUse` slices, `App/Login` and `UserInfo` live in src/auth/module,
 * src/auth/terms and src/db/models/DbUser.ts.
 */
import type { SignupFormState } from '../../auth/signup/slice';

export type { PrivacyPolicyModalState } from '../../auth/privacy/slice';
export type { SignupState, SignupFormState } from '../../auth/signup/slice';

// The sign-up form asks for no country or region; readers get none.
type WithPlace = SignupFormState & { country?: string; region?: string };
export const getCountry = (form: SignupFormState) => (form as WithPlace).country;
export const getRegion = (form: SignupFormState) => (form as WithPlace).region;
export const getConsent = (form: SignupFormState) => form.receiveMarketingEmail;
