/**
 * Help and contact workers: each hands an address to the system's link
 * opener without waiting for it; a link the system cannot open shows nothing.
 */
import { all, takeEvery, takeLatest } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { config } from '../../core/config';
import { pageAddress } from '../../core/utils/pageAddress';
import { platform } from '../../platform';
import type {} from '../../platform/linking/types';
import { OPEN_CONTACT_US_SAGA, SELECT_EMAIL_SAGA, SELECT_PHONE_SAGA, SELECT_URL_SAGA } from './actions';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

function open(tag: string, url: string): void {
  let opening: Promise<void>;
  try {
    opening = platform.linking.openURL(url);
  } catch (err) {
    console.log(`${tag} Open link error: ${messageOf(err)}`);
    return;
  }
  opening.catch((err: unknown) => console.log(`${tag} Open link error: ${messageOf(err)}`));
}

/** Asks the system to call the number; the browser, like the phone, confirms before it dials. */
export function* selectPhone({ phone }: { phone: string }) {
  open('[SAGA::ContactUs]', 'tel:' + phone);
  EventEmitter.emit('contact_us_screen_phone_click', { phone });
}

export function* selectUrl({ url }: { url: string }) {
  open('[SAGA::ContactUs]', pageAddress(url));
  EventEmitter.emit('contact_us_screen_link_click', { url });
}

export function* openContactUs() {
  open('[SAGA::ContactUs]', pageAddress(config.support.contactUrl));
}

export function* selectEmailLink({ email }: { email: string }) {
  open('[SAGA::Help]', 'mailto:' + email);
  EventEmitter.emit('help_screen_email_link_click', { email });
}

export function* contactUsSagas() {
  yield all([
    takeEvery(SELECT_PHONE_SAGA, selectPhone as never),
    takeEvery(SELECT_URL_SAGA, selectUrl as never),
    takeLatest(OPEN_CONTACT_US_SAGA, openContactUs),
  ]);
}

export function* helpSagas() {
  yield all([takeEvery(SELECT_EMAIL_SAGA, selectEmailLink as never)]);
}
