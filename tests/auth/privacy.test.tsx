// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegalPageView } from '../../src/auth/legal/LegalPageView';
import { defaultPrivacyPolicy, PrivacyPolicyProvider, showPrivacyPolicyModal, updatePrivacyPolicySaga } from '../../src/auth/privacy';
import { config } from '../../src/core/config';
import { DbPrivacyPolicy } from '../../src/db/models/DbPrivacyPolicy';
import { installPlatform, platform } from '../../src/platform';
import { createFakeLinking, type FakeLinking } from '../../src/platform/linking/fake';
import { createFakeNetInfo } from '../../src/platform/netinfo/fake';
import { createFakeWebView } from '../../src/platform/webview/fake';
import { createFakeBackHandler } from '../../src/platform/backhandler/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { PrivacyPolicy } from '../../src/auth/privacy/PrivacyPolicy';
import { useServices, waitForState } from '../content/services';

const services = useServices();
const { h } = services;

/**
 * Swaps the network state of the installed platform. Tests call this between two updates of one
 * provider, so the provider must look at the network on each update and not once at construction.
 */
const offline = () => installPlatform({ netinfo: createFakeNetInfo({ type: 'none', isConnected: false, isInternetReachable: false }) });
const online = () => installPlatform({ netinfo: createFakeNetInfo() });
/**
 * The menu sits outside the policy element, so a test can tell whether the element alone was taken
 * or the whole page.
 */
const page = (inner: string) => `<html><body><nav>menu</nav><div class="content cke-content">${inner}</div></body></html>`;
/**
 * Uses the fault list to answer with status 200 and a chosen body, so the request itself succeeds
 * and the content decides the outcome.
 */
const servePrivacy = (body: string) => h.s.faults.add({ path: '/privacy', kind: 'status', status: 200, body, contentType: 'text/html' });
// A copy stored by one test would be the fallback of the next and hide the built-in text.
beforeEach(() => platform.kv.removeItem(DbPrivacyPolicy.key));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PrivacyPolicyProvider', () => {
  it('offline with nothing stored renders the built-in copy, its root-relative links made absolute, and stores nothing', async () => {
    offline();
    const rendered = await new PrivacyPolicyProvider().update();
    expect(rendered).toContain('Privacy Policy');
    // The view receives the page as a bare HTML string, so a link such as /terms-of-use needs the
    // site address put in front to lead anywhere.
    expect(rendered).toContain(`href="${config.makerSiteUrl}/terms-of-use"`);
    // These are the margins when setContentInset has not been called.
    expect(rendered).toContain('margin: 16px 16px 16px 16px');
    expect(await DbPrivacyPolicy.read()).toBeNull();
    expect(h.s.log.entries({ path: '/privacy' })).toHaveLength(0);
    expect(defaultPrivacyPolicy).toContain('<a name="Information We Collect">');
  });

  it('stores the fetched policy element and shows it again when the next fetch fails', async () => {
    online();
    const provider = new PrivacyPolicyProvider();
    // The third number is the bottom margin, as in the CSS shorthand, so 136 must come out in
    // third place below.
    provider.setContentInset(22, 22, 136, 22);
    const first = await provider.update();
    expect(first).toContain('margin: 22px 22px 136px 22px');
    const stored = (await DbPrivacyPolicy.read())!;
    expect(stored).not.toContain('<nav');
    // The expectation applies the link rewrite itself, so a stored copy may keep its links
    // root-relative: a stored href="/contact" is looked for in the page as makerSiteUrl followed
    // by /contact. The stored text is otherwise found unchanged inside the rendered page.
    expect(first).toContain(stored.replace(/href="\//g, `href="${config.makerSiteUrl}/`));
    h.s.faults.add({ path: '/privacy', kind: 'status', status: 500 });
    // An error status and a missing network lead to the same fallback. The text equals the first
    // result in full, so the insets set on this provider apply to the stored copy as well.
    expect(await provider.update()).toBe(first);
    offline();
    expect(await provider.update()).toBe(first);
  });

  // All three pages arrive with status 200, so failure is judged by what is left of the policy
  // element: no element, white space, or nothing once the script is removed. Storing such a page
  // would replace a useful fallback with an empty one.
  it.each([
    ['a page without the policy element', '<html><body><p>maintenance</p></body></html>'],
    ['an empty policy element', page('  ')],
    ['a policy element of scripts only', page('<script>fetch("/pwned")</script>')],
  ])('%s is a failed fetch: the built-in copy stays', async (_label, body) => {
    online();
    servePrivacy(body);
    expect(await new PrivacyPolicyProvider().update()).toContain('Information We Collect');
    expect(await DbPrivacyPolicy.read()).toBeNull();
  });

  it('keeps nothing of a hostile page that could run, load or submit', async () => {
    online();
    // One page mixes things to drop with things to keep: the paragraph survives without its
    // onclick, and the contact link survives with an absolute address. Looking for 'pwned' also
    // catches script text or an address left behind after its tag has gone.
    servePrivacy(page('<p onclick="fetch(\'/pwned\')">Policy</p><script>fetch("/pwned")</script><a href="javascript:alert(1)">x</a><iframe src="/pwned"></iframe><a href="/contact">c</a>'));
    const rendered = await new PrivacyPolicyProvider().update();
    for (const bad of ['onclick', '<script', 'javascript:', '<iframe', 'pwned']) expect(rendered).not.toContain(bad);
    expect(rendered).toContain('<p>Policy</p>');
    expect(rendered).toContain(`href="${config.makerSiteUrl}/contact"`);
  });

  it('cleans a stored copy again when it is read: one kept under older rules loses what could run', async () => {
    offline();
    // Saving directly skips the cleaning done on a fetch, so cleaning has to happen on reading
    // too. The first image is kept as an element without its handler and with src quoted; the
    // second, written with slashes in place of spaces, comes out as escaped text.
    await DbPrivacyPolicy.save('<p>Kept policy</p><pre><img src=x onerror="fetch(1)"></pre><img/src/onerror=fetch(2)>');
    const rendered = await new PrivacyPolicyProvider().update();
    expect(rendered).toContain('<p>Kept policy</p><pre><img src="x"></pre>&lt;img/src/onerror=fetch(2)&gt;');
    // Nothing remains of this copy after cleaning, so it counts as no copy and the built-in text
    // is used.
    await DbPrivacyPolicy.save('<script>fetch(1)</script>');
    expect(await new PrivacyPolicyProvider().update()).toContain('Information We Collect');
  });

  it('fails only when, after a failed fetch, the stored copy cannot be read', async () => {
    offline();
    // An unreadable store differs from an empty one: empty falls back to the built-in copy, while
    // a read error reaches the caller unchanged. Being offline sends the provider to the stored
    // copy at once.
    vi.spyOn(platform.kv, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(new PrivacyPolicyProvider().update()).rejects.toThrow('disk gone');
  });
});

describe('privacy modal worker', () => {
  it('puts the page and clears the loading flag; a failed run keeps the content', async () => {
    const app = services.app();
    online();
    app.store.dispatch(showPrivacyPolicyModal());
    app.store.dispatch(updatePrivacyPolicySaga());
    // Both conditions are needed: isLoading may also be false before the run has begun, and
    // content may arrive before the flag is cleared.
    const st = await waitForState(app.store, (s: any) => s.privacyPolicyModal.content !== '' && !s.privacyPolicyModal.isLoading);
    expect((st as any).privacyPolicyModal.show).toBe(true);
    const content = (st as any).privacyPolicyModal.content;
    offline();
    vi.spyOn(platform.kv, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    // The waiter is created before the dispatch, because an action sent during the dispatch would
    // otherwise be missed. The first SET_LOADING need not be the one that ends the run, so the
    // state is waited for as well.
    const end = app.waitForAction('KyvMobileClient/privacyPolicyModal/SET_LOADING');
    app.store.dispatch(updatePrivacyPolicySaga());
    await end;
    await waitForState(app.store, (s: any) => !s.privacyPolicyModal.isLoading);
    expect((app.store.getState() as any).privacyPolicyModal.content).toBe(content);
  });
});

describe('legal page view', () => {
  let linking: FakeLinking;
  // The fakes go in before rendering so that the view is built on them, and the load is reported
  // before a test navigates. linking lives outside the function because the tests read what it
  // opened.
  function show(html: string) {
    const webview = createFakeWebView();
    linking = createFakeLinking();
    installPlatform({ webview, linking });
    render(<LegalPageView html={html} />);
    const view = webview.last();
    act(() => view.load('about:srcdoc'));
    return view;
  }

  it('scrolls to anchors by the app script, with the fragment as an escaped literal, and loads nothing', () => {
    const view = show(defaultPrivacyPolicy);
    expect(view.props.source).toEqual({ html: defaultPrivacyPolicy });
    // An anchor is refused as a navigation and carried out by a script instead. The fragment is
    // decoded first, so %20 becomes a space and matches the name attribute of the anchor in the
    // built-in copy. An empty fragment means the top of the page.
    expect(view.navigate('#Information%20We%20Collect')).toBe('refuse');
    expect(view.navigate('#')).toBe('refuse');
    expect(view.navigate("#'); alert(1); ('")).toBe('refuse');
    expect(view.scripts).toEqual([
      expect.stringContaining("getElementsByName('Information We Collect')"),
      'window.scrollTo(0, 0);',
      expect.stringContaining("getElementsByName('\\u0027); alert(1); (\\u0027')"),
    ]);
  });

  it('hands web, mail and phone links to the link opener and refuses every other address', async () => {
    const view = show('<p>x</p>');
    // Refusing tells the web view not to load the address itself; opening it is left to the
    // platform's link opener.
    for (const url of ['https://www.example.test/opt-out', 'mailto:privacy@example.test', 'tel:+15550100']) {
      expect(view.navigate(url)).toBe('refuse');
    }
    // The opener is reached asynchronously, after navigate has already returned, so the list is
    // polled.
    await vi.waitFor(() => expect(linking.opened).toEqual(['https://www.example.test/opt-out', 'mailto:privacy@example.test', 'tel:+15550100']));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const url of ['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///library/app.db', 'app://local/x', 'ftp://x.test/']) {
      expect(view.navigate(url), url).toBe('refuse');
    }
    expect(linking.opened).toHaveLength(3);
  });
});

describe('privacy modal', () => {
  it('asks for a fresh copy on opening, shows the last content meanwhile, and the back press closes it', () => {
    const back = createFakeBackHandler();
    const webview = createFakeWebView();
    installPlatform({ backhandler: back, webview, icons: createFakeIcons() });
    const calls: unknown[][] = [];
    // The callbacks merely record their calls into one list, so their order relative to each other
    // can be checked. onClose does not unmount anything here.
    render(
      <PrivacyPolicy
        isLoading
        content="<p>last copy</p>"
        onClose={() => void calls.push(['close'])}
        updatePrivacyPolicySaga={() => void calls.push(['update'])}
        a11yNavigate={(screen, method) => void calls.push(['a11y', screen, method])}
      />,
    );
    // The earlier content is shown even though isLoading is set, so a slow or failed fetch does
    // not leave the modal blank.
    expect(webview.last().props.source).toEqual({ html: '<p>last copy</p>' });
    act(() => void back.press());
    // Opening asks for the update before announcing the screen; the back press closes before
    // announcing the return. The component is still mounted at this point, so the 'pop' comes from
    // closing and not from unmounting.
    expect(calls).toEqual([['update'], ['a11y', 'PrivacyPolicy', 'push'], ['close'], ['a11y', 'PrivacyPolicy', 'pop']]);
  });
});
