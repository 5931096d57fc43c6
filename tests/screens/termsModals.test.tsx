// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DECLINE_MESSAGE, TermsOfUse } from '../../src/auth/terms/TermsOfUse';
import { TermsOfUseModal } from '../../src/auth/terms/TermsOfUseModal';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createFakeBackHandler, type FakeBackHandler } from '../../src/platform/backhandler/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeLinking, type FakeLinking } from '../../src/platform/linking/fake';
import { createFakeWebView, type FakeWebViewKind } from '../../src/platform/webview/fake';

/**
 * These fakes and the call log are shared by both suites and replaced before each test, so a test
 * reads only what its own render caused.
 */
let alerts: FakeAlerts;
let webview: FakeWebViewKind;
let linking: FakeLinking;
let back: FakeBackHandler;
let calls: unknown[][];
beforeEach(() => {
  // The reset runs before the install, so the fakes made just below are the ones in place when a
  // test renders.
  resetPlatform();
  alerts = createFakeAlerts();
  webview = createFakeWebView();
  linking = createFakeLinking();
  back = createFakeBackHandler();
  installPlatform({ alert: alerts, icons: createFakeIcons(), webview, linking, backhandler: back });
  calls = [];
});
afterEach(cleanup);

const PAGE = '<html><body><p>terms</p><a href="https://example.test/x">x</a></body></html>';
/**
 * The returned callback looks up `calls` when it runs, not when it is made, so a test may swap in
 * a new array after rendering and still catch later calls. `void` makes it return undefined
 * instead of the new array length.
 */
const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);

describe('acceptance modal', () => {
  it('shows the page as a string page; ACCEPT accepts, DO NOT ACCEPT explains and then declines', () => {
    const { unmount } = render(
      <TermsOfUse content={PAGE} onAccept={record('accept')} onClose={record('decline')} a11yNavigate={record('a11y')} />,
    );
    expect(screen.getByText('Terms of Service')).toBeTruthy();
    expect(webview.last().props.source).toEqual({ html: PAGE });
    fireEvent.click(screen.getByTestId('termsAccept'));
    fireEvent.click(screen.getByTestId('termsDecline'));
    expect(alerts.current()).toMatchObject({ title: '', message: DECLINE_MESSAGE, cancelable: false });
    act(() => alerts.press('Got It'));
    unmount();
    // Unmounting first lets the closing `pop` join the log. Comparing the whole log fixes the
    // order across callbacks and shows that declining reported once.
    expect(calls).toEqual([['a11y', 'TermsOfUse', 'push'], ['accept'], ['decline'], ['a11y', 'TermsOfUse', 'pop']]);
  });

  it.each([
    ['https://example.test/page', false, true],
    ['mailto:help@example.test', false, true],
    ['tel:+18005550100', false, true],
    ['file:///library/Data/db.sqlite', false, false],
    ['/local/library/Data/page.html', false, false],
    ['javascript:alert(1)', false, false],
    ['app://somewhere', false, false],
  ])('a tap on %s in the page is not loaded there (opened outside: %s)', async (url, loads, outside) => {
    render(<TermsOfUse content={PAGE} onAccept={() => {}} onClose={() => {}} />);
    const page = webview.last();
    page.load();
    const decision = page.navigate(url);
    expect(decision === 'load').toBe(loads);
    // A zero timeout lets pending promise callbacks finish before the opened links are read;
    // otherwise a refused address could pass merely because nothing had happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(linking.opened.length > 0).toBe(outside);
  });
});

describe('read-only modal', () => {
  it('fetches on open, shows the loader while fetching, and closes', () => {
    const { rerender } = render(
      <TermsOfUseModal content={PAGE} isLoading onClose={record('close')} fetchContent={record('fetch')} a11yNavigate={record('a11y')} />,
    );
    expect(calls).toEqual([['a11y', 'TermsOfUseModal', 'push'], ['fetch']]);
    expect(screen.getByTestId('loading')).toBeTruthy();
    rerender(<TermsOfUseModal content={PAGE} onClose={record('close')} fetchContent={record('fetch')} a11yNavigate={record('a11y')} />);
    expect(screen.queryByTestId('loading')).toBeNull();
    fireEvent.click(screen.getByLabelText(/close/i));
    // The slice skips the `push` and `fetch` of the mount. Had the rerender fetched again, that
    // entry would show up here. The `pop` comes from closing itself, as nothing is unmounted.
    expect(calls.slice(2)).toEqual([['close'], ['a11y', 'TermsOfUseModal', 'pop']]);
  });

  it('takes the back press ahead of the handlers attached before it, and closes', () => {
    const before: string[] = [];
    // This handler is attached first and returns true, so it would claim the press if it were
    // asked first.
    back.addEventListener('hardwareBackPress', () => {
      before.push('drawer');
      return true;
    });
    render(<TermsOfUseModal content={PAGE} onClose={record('close')} fetchContent={() => {}} a11yNavigate={record('a11y')} />);
    // Clearing after the render drops the `push` of the mount and leaves only what the back press
    // causes.
    calls = [];
    expect(back.press()).toBe(true);
    expect(calls).toEqual([['close'], ['a11y', 'TermsOfUseModal', 'pop']]);
    expect(before).toEqual([]);
  });
});
