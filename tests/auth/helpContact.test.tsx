// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contactUsActions, helpActions } from '../../src/auth/help/actions';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { installPlatform } from '../../src/platform';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeLinking, type FakeLinking } from '../../src/platform/linking/fake';
import { ContactUs } from '../../src/screens/ContactUs/ContactUs';
import { Help } from '../../src/screens/Help/Help';
import { freshApp, type FreshApp } from '../app/freshApp';

/**
 * These three are replaced before every test, so nothing opened or reported in one test shows up
 * in another.
 */
let app: FreshApp;
let linking: FakeLinking;
let events: Array<[string, unknown]>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The contact page's address is built from the page's own origin, so a fixed location gives the
  // table below a fixed result.
  vi.stubGlobal('location', new URL('https://app.example.test/index.html'));
  app = freshApp();
  linking = createFakeLinking();
  // The fakes are installed after freshApp has started the workers, so a worker has to look up the
  // link opener when the action arrives, not when it starts.
  installPlatform({ linking, icons: createFakeIcons() });
  events = [];
  // Collects each analytics event as a name and payload pair, in the order sent.
  setEventSink((name, payload) => events.push([name, payload]));
});
afterEach(() => {
  cleanup();
  // Detaches the sink, so that later events are not pushed into this test's list.
  setEventSink(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('help and contact workers', () => {
  // The last two columns are the address that must be opened and the event that must be reported;
  // null means that no event may be sent.
  it.each<[string, UnknownAction, string, [string, unknown] | null]>([
    ['a phone number', contactUsActions.selectPhoneSaga('+1-800-555-0100'), 'tel:+1-800-555-0100', ['contact_us_screen_phone_click', { phone: '+1-800-555-0100' }]],
    ['a web address', contactUsActions.selectUrlSaga('https://family.example.test/contact-us/'), 'https://family.example.test/contact-us/', ['contact_us_screen_link_click', { url: 'https://family.example.test/contact-us/' }]],
    ['the contact page', contactUsActions.openContactUs(), 'https://app.example.test/contact-us/', null],
    ['an e-mail address', helpActions.selectEmailLinkSaga({ email: 'support@example.test' }), 'mailto:support@example.test', ['help_screen_email_link_click', { email: 'support@example.test' }]],
  ])('hands %s to the link opener', async (_name, action, opened, event) => {
    app.store.dispatch(action);
    // Dispatch returns before the worker has finished with the link, so the result is polled for.
    // The exact array also rules out a second opening.
    await vi.waitFor(() => expect(linking.opened).toEqual([opened]));
    expect(events).toEqual(event ? [event] : []);
  });

  it('opens the contact page for each of two quick presses; a link that cannot open changes nothing', async () => {
    app.store.dispatch(contactUsActions.openContactUs());
    app.store.dispatch(contactUsActions.openContactUs());
    // Both presses must get through: a worker that dropped or cancelled overlapping presses would
    // leave one entry.
    await vi.waitFor(() => expect(linking.opened).toHaveLength(2));
    // From here on the fake reports that links cannot be opened.
    linking.openable = () => false;
    app.store.dispatch(contactUsActions.selectPhoneSaga('+1'));
    app.store.dispatch(contactUsActions.openContactUs());
    // Nothing is expected to happen, so there is no condition to poll for; a short pause gives the
    // workers time to act wrongly.
    await new Promise((r) => setTimeout(r, 10));
    expect(linking.opened).toHaveLength(2);
  });
});

describe('help and contact screens', () => {
  it('a telephone link passes the bare number, the form link its address', () => {
    // All three callbacks write to one list, so the order between them is checked too.
    const calls: string[][] = [];
    render(
      <ContactUs
        a11yScreen="ContactUs"
        contactUrl="https://family.example.test/contact-us/"
        phoneNorthAmerica="+1-800-555-0100"
        phoneInternational="+44-20-7946-0000"
        selectUrlSaga={(url) => calls.push(['url', url])}
        selectPhoneSaga={(phone) => calls.push(['phone', phone])}
        a11yNavigate={(s, m) => calls.push(['a11y', s, m])}
      />,
    );
    // The label adds the region in brackets, while the value passed on below must be the number
    // alone.
    expect(screen.getByText('+1-800-555-0100 (North America)')).toBeTruthy();
    fireEvent.click(screen.getByTestId('phoneNorthAmerica'));
    fireEvent.click(screen.getByTestId('phoneInternational'));
    fireEvent.click(screen.getByTestId('contactFormLink'));
    // The accessibility call comes first because the screen makes it on rendering, before any
    // click. Each click then adds one entry.
    expect(calls).toEqual([
      ['a11y', 'ContactUs', 'push'],
      ['phone', '+1-800-555-0100'],
      ['phone', '+44-20-7946-0000'],
      ['url', 'https://family.example.test/contact-us/'],
    ]);
  });

  it('the help screen writes to technical support', () => {
    // The component is given its callback directly, so this covers the screen without a store or a
    // worker.
    const emails: string[] = [];
    render(<Help a11yScreen="Help" techEmail="support@example.test" selectEmailLinkSaga={({ email }) => emails.push(email)} />);
    fireEvent.click(screen.getByTestId('techSupportEmail'));
    expect(emails).toEqual(['support@example.test']);
  });
});
