import type { SignupFormState } from './slice';

// The sign-up form asks for no country or region; readers get none.
type WithPlace = SignupFormState & { country?: string; region?: string };

export const getCountry = (form: SignupFormState) => (form as WithPlace).country;
export const getRegion = (form: SignupFormState) => (form as WithPlace).region;
export const getConsent = (form: SignupFormState) => form.receiveMarketingEmail;
