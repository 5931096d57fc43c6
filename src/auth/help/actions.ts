/**
 * Action types and creators by which the contact and help screens ask the workers in `sagas.ts` to
 * open a phone, web, mail or contact-page address. The creators only describe the request; the
 * workers build the final address, open it and, except for the contact page, report the click to
 * analytics.
 */
export const SELECT_PHONE_SAGA = 'KyvMobileClient/contactUs/SELECT_PHONE_SAGA';
export const SELECT_URL_SAGA = 'KyvMobileClient/contactUs/SELECT_URL_SAGA';
export const OPEN_CONTACT_US_SAGA = 'KyvMobileClient/contactUs/OPEN_CONTACT_US_SAGA';
export const SELECT_EMAIL_SAGA = 'KyvMobileClient/help/SELECT_EMAIL_SAGA';

/**
 * The phone number is passed without a scheme, since `selectPhone` puts 'tel:' in front of it.
 * `openContactUs` has no argument because its worker reads the address from
 * `config.support.contactUrl`.
 */
export const contactUsActions = {
  selectPhoneSaga: (phone: string) => ({ type: SELECT_PHONE_SAGA, phone }),
  selectUrlSaga: (url: string) => ({ type: SELECT_URL_SAGA, url }),
  openContactUs: () => ({ type: OPEN_CONTACT_US_SAGA }),
};

/**
 * Takes an object, unlike the phone and web creators with their plain string, but the action has
 * the same flat form, which `selectEmailLink` destructures. The worker adds 'mailto:', so the
 * address comes without it.
 */
export const helpActions = {
  selectEmailLinkSaga: ({ email }: { email: string }) => ({ type: SELECT_EMAIL_SAGA, email }),
};
