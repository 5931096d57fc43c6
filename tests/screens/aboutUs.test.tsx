// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runSaga } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { AboutUs, RESET_TAPS_MS, type AboutUsProps } from '../../src/screens/AboutUs/AboutUs';
import { showDeviceToken } from '../../src/auth/help/aboutUsSagas';

/**
 * The worker test reads `alerts` and the tap tests read `opened`; both are renewed before a test,
 * so no count carries over.
 */
let alerts: FakeAlerts;
let opened: number;
beforeEach(() => {
  resetPlatform();
  alerts = createFakeAlerts();
  installPlatform({ alert: alerts, icons: createFakeIcons() });
  opened = 0;
});
afterEach(() => {
  cleanup();
  // The tap cases switch to a fake clock; without this step the tests after them would run on a
  // clock that stands still.
  vi.useRealTimers();
});

const props = (extra: Partial<AboutUsProps> = {}): AboutUsProps => ({
  isLoggedIn: true,
  product: 'Level I',
  productVersion: '501.3',
  productCopyright: '© 2026 Tavrin',
  jsonVersion: '7',
  softwareVersion: '2.3.0 (7)',
  a11yScreen: 'AboutUs',
  // `void` discards the old count that `opened++` yields, so the callback returns undefined.
  showDeviceTokenSaga: () => void opened++,
  ...extra,
});

describe('about screen', () => {
  it('shows the versions and, for a signed-in learner with an active section, its card', () => {
    render(<AboutUs {...props()} />);
    expect(screen.getByTestId('about-software-version').textContent).toBe('2.3.0 (7)');
    expect(screen.getByText('Products Supported by this App')).toBeTruthy();
    const card = screen.getByTestId('about-product');
    for (const text of ['Level I', 'Content Version', '501.3', 'Course Revision', '7']) expect(card.textContent).toContain(text);
    expect(screen.getByTestId('about-copyright').textContent).toContain('© 2026 Tavrin');
  });

  // Either condition hides the card by itself: the first case keeps the product, the second keeps
  // the learner signed in.
  it.each([
    ['signed out', { isLoggedIn: false }],
    ['no active section', { product: null }],
  ])('%s: no section card', (_l, extra) => {
    render(<AboutUs {...props(extra)} />);
    expect(screen.queryByTestId('about-product')).toBeNull();
  });

  it('leaves out the revision row and the footer when they are not known', () => {
    render(<AboutUs {...props({ jsonVersion: null, productCopyright: undefined })} />);
    expect(screen.getByTestId('about-product').textContent).not.toContain('Course Revision');
    expect(screen.queryByTestId('about-copyright')).toBeNull();
  });

  // A gap is the wait in milliseconds before its tap. Five gaps of 1999 add up to 9995 ms and
  // still count as one run, so the pause is measured from the previous tap and not from the first;
  // a gap of exactly RESET_TAPS_MS already ends the run.
  it.each([
    ['six quick taps open it on the sixth', [0, 0, 0, 0, 0, 0], 1],
    ['seven quick taps: the sixth opens it, the seventh starts a new count', [0, 0, 0, 0, 0, 0, 0], 1],
    ['five taps, a pause of 2000 ms, then one more: nothing', [0, 0, 0, 0, 0, RESET_TAPS_MS], 0],
    ['taps 1999 ms apart keep counting', [0, 1999, 1999, 1999, 1999, 1999], 1],
    ['twelve quick taps open it twice', Array(12).fill(0), 2],
  ])('hidden trigger: %s', (_l, gaps, count) => {
    vi.useFakeTimers();
    render(<AboutUs {...props()} />);
    const trigger = screen.getByTestId('about-trademark');
    for (const gap of gaps as number[]) {
      // Time moves before the click, so a reset that falls due in the gap takes effect first;
      // `act` lets React apply any state change that a timer makes.
      act(() => void vi.advanceTimersByTime(gap));
      fireEvent.click(trigger);
    }
    // With twelve taps the sixth and the twelfth open it, which shows that the count restarts
    // after an opening.
    expect(opened).toBe(count);
  });

  it('the worker shows the identifiers in a system alert with "OK"', async () => {
    // The worker runs without a store: the empty options give it no dispatch or getState, so this
    // works as long as it neither puts nor selects. `toPromise` waits for it to return before the
    // alerts are read.
    await runSaga({}, showDeviceToken).toPromise();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0]).toMatchObject({ title: 'Device Push Notifications IDs', message: 'Not supported yet' });
    expect(alerts.shown[0]!.buttons.map((b: { text?: string }) => b.text)).toEqual(['OK']);
  });
});
