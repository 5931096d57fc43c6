// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeDeviceInfo } from '../../src/platform/device/fake';
import { createFakeLinking, type FakeLinking } from '../../src/platform/linking/fake';
import { createFakeWebView, type FakeWebViewKind } from '../../src/platform/webview/fake';
import { HtmlContent } from '../../src/ui/html/HtmlContent';
import { HtmlView } from '../../src/ui/html/HtmlView';
import { jumpScript } from '../../src/ui/html/navigation';

/**
 * Page addresses are resolved against this folder. `B.html` becomes
 * `/library/sections/7/html/B.html` and stays inside it, while `../../8/html/other.html` climbs to
 * `/library/sections/8/html/other.html`, which is in neither of the folders the view is given.
 */
const DIR = '/library/sections/7/html';
const PAGE = `file://${DIR}/q.html`;

let webview: FakeWebViewKind;
let linking: FakeLinking;

// Tests that later call `installPlatform` with only a device keep the web view and linking fakes
// set here. Version 14 matters: at 9 or lower the view takes its height from the page title, and
// the height reports used below would have no effect.
beforeEach(() => {
  resetPlatform();
  webview = createFakeWebView();
  linking = createFakeLinking();
  installPlatform({ webview, linking, device: createFakeDeviceInfo({ systemVersion: '14' }) });
});

// Restoring the mocks puts back `console.warn` and `Dimensions.get`, which would otherwise stay
// replaced for later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads the inline style, since jsdom computes no layout. The result is a string such as `500px`.
 */
const heightOf = () => (screen.getByTestId('html-view') as HTMLElement).style.height;

/** What `jumpScript` does in a page: the names it looks up, and whether anything else ran. */
function runJump(script: string) {
  // Everything the script does lands in this one list in the order it happens, so a single
  // comparison also catches an extra call or a wrong order.
  const looked: string[] = [];
  const page = {
    document: { getElementsByName: (n: string) => (looked.push(n), [{ scrollIntoView: () => looked.push('scrolled') }]) },
    window: { scrollTo: (x: number, y: number) => looked.push(`top ${x},${y}`), alert: () => looked.push('ALERT') },
  };
  // The parameters shadow the globals of the same names, so a bare `alert(...)` that broke out of
  // the string literal would also be recorded, as `ALERT`, and fail the comparison.
  new Function('document', 'window', 'alert', script)(page.document, page.window, page.window.alert);
  return looked;
}

describe('HtmlView navigation decisions', () => {
  // Loads `PAGE` before returning, so that relative and fragment addresses have a current page to
  // be judged against.
  function mount() {
    const onOpenUrl = vi.fn();
    const onHeight = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<HtmlView html="<p>q</p>" name="q.html" dir={DIR} folders={[DIR, '/library/templates']} onOpenUrl={onOpenUrl} onHeight={onHeight} />);
    const page = webview.last();
    act(() => page.load(PAGE));
    return { page, onOpenUrl, onHeight, warn };
  }

  it.each([
    // address, what the view did, opened outside, jump script run, app link, refusal logged
    ['https://example.test/a', 'refuse', 'https://example.test/a', null, null, false],
    ['mailto:help@example.test', 'refuse', 'mailto:help@example.test', null, null, false],
    ['tel:+15551234', 'refuse', 'tel:+15551234', null, null, false],
    ['https://example.test/a#part', 'refuse', 'https://example.test/a#part', null, null, false],
    ['#', 'refuse', null, ['top 0,0'], null, false],
    ['#sec', 'refuse', null, ['sec', 'scrolled'], null, false],
    ["#a'b\"c\\d", 'refuse', null, ["a'b\"c\\d", 'scrolled'], null, false],
    ["#');alert(1);('", 'refuse', null, ["');alert(1);('", 'scrolled'], null, false],
    ['app://open/item?id=3', 'refuse', null, null, 'app://open/item?id=3', false],
    ['app://open/item%20x', 'refuse', null, null, 'app://open/item%20x', false],
    ['app://open#frag', 'refuse', null, ['frag', 'scrolled'], null, false],
    ['app://open/%E0%A4%A', 'refuse', null, null, null, true],
    ['javascript:alert(1)', 'refuse', null, null, null, false],
    ['B.html', 'load', null, null, null, false],
    ['B.html?from=http://evil.test', 'load', null, null, null, false],
    ['q.html?x=1#part', 'load', null, null, null, false],
    ['file:///library/templates/t.html', 'load', null, null, null, false],
    ['file:///library/sections/8/html/other.html', 'refuse', null, null, null, true],
    ['../../8/html/other.html', 'refuse', null, null, null, true],
    ['file:///library/kyv.db', 'refuse', null, null, null, true],
    ['about:blank#x', 'refuse', null, null, null, true],
  ])('%s → %s', async (url, decision, opened, jump, appLink, logged) => {
    const { page, onOpenUrl, warn } = mount();
    // Loading the page may already have run scripts, so only those added after this count belong
    // to the navigation.
    const before = page.scripts.length;
    let answer: string | undefined;
    // `act` does not hand back the callback's value, so the answer is carried out through a
    // variable.
    act(() => {
      answer = page.navigate(url);
    });
    expect(answer).toBe(decision);
    // The decision comes back at once but the link is opened asynchronously, so this polls until
    // the fake has recorded it.
    await vi.waitFor(() => expect(linking.opened).toEqual(opened ? [opened] : []));
    const scripts = page.scripts.slice(before);
    if (jump) {
      expect(scripts).toHaveLength(1);
      // Running the script instead of comparing its text leaves the escaping free to change, as
      // long as the page looks up exactly the same name.
      expect(runJump(scripts[0]!)).toEqual(jump);
    } else {
      expect(scripts).toEqual([]);
    }
    expect(onOpenUrl.mock.calls).toEqual(appLink ? [[appLink]] : []);
    // Only warnings with this prefix count as a logged refusal; any other warning is ignored.
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('[HtmlView] refused'))).toBe(logged);
  });

  it('a link the system cannot open is refused and nothing else happens', async () => {
    const { page } = mount();
    linking.openable = () => false;
    expect(page.navigate('https://example.test/x')).toBe('refuse');
    // A zero timeout runs after the pending promise callbacks, so an open that was still on its
    // way would have been recorded by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(linking.opened).toEqual([]);
  });

  // A raw newline would end the string literal, and `</script` would end an inline script element.
  // The second check shows that the escapes still evaluate to the original fragment, character for
  // character.
  it('puts a fragment into its script only as an escaped literal', () => {
    const script = jumpScript('x\'"\\\n\u2028</script>');
    expect(script).not.toMatch(/[\n\u2028]|<\/script/);
    expect(runJump(script)).toEqual(['x\'"\\\n\u2028</script>', 'scrolled']);
  });
});

describe('HtmlView height', () => {
  // A `maxHeight` of 0 means no limit: 480 + 20 gives 500. With 150 the same report is cut to 150.
  it.each([
    ['a height:// report of 480', 0, 500],
    ['a height:// report of 480 with maxHeight 150', 150, 150],
  ])('%s', (_name, maxHeight, expected) => {
    const onHeight = vi.fn();
    render(<HtmlView html="<p>x</p>" dir={DIR} maxHeight={maxHeight} onHeight={onHeight} />);
    const page = webview.last();
    act(() => page.load(PAGE));
    act(() => void page.navigate('height://480'));
    expect(heightOf()).toBe(`${expected}px`);
    expect(onHeight).toHaveBeenLastCalledWith(expected);
  });

  // With a window of 800 and a notch the bound is 780. A report of 480 gives 500, and 100,000 is
  // cut to 780. The starting height of 0 is not reported, hence two calls in total.
  it('takes the reported content height plus 20, bounded by the window (less 20 with a notch)', () => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    installPlatform({ device: createFakeDeviceInfo({ notch: true }) });
    const onHeight = vi.fn();
    render(<HtmlView html="<p>x</p>" onHeight={onHeight} />);
    const page = webview.last();
    expect(heightOf()).toBe('0px');
    act(() => page.reportHeight(480));
    expect(heightOf()).toBe('500px');
    act(() => page.reportHeight(100_000));
    expect(onHeight).toHaveBeenLastCalledWith(780);
    expect(onHeight).toHaveBeenCalledTimes(2);
  });

  it('on platform version 9 or lower reads the height from the page title, plus 10', () => {
    installPlatform({ device: createFakeDeviceInfo({ systemVersion: '9' }) });
    const onHeight = vi.fn();
    render(<HtmlView html="<p>x</p>" onHeight={onHeight} />);
    const page = webview.last();
    // The second argument is the page title, which stands for the measured height here: 480 + 10
    // gives 490.
    act(() => page.load('about:srcdoc', '480'));
    expect(page.scripts).toEqual(['document.title = String(document.body.scrollHeight);']);
    expect(onHeight).toHaveBeenLastCalledWith(490);
    // Content height reports are not how old devices size the page.
    act(() => page.reportHeight(1000));
    expect(heightOf()).toBe('490px');
  });

  it('calls onRef once with a handle that runs scripts in the page', () => {
    const onRef = vi.fn();
    const view = render(<HtmlView html="<p>x</p>" onRef={onRef} />);
    // New HTML must not hand out a second handle; the first one still has to reach the page, as
    // the injected script shows.
    view.rerender(<HtmlView html="<p>y</p>" onRef={onRef} />);
    expect(onRef).toHaveBeenCalledTimes(1);
    onRef.mock.calls[0]![0].injectJavaScript('1 + 1');
    expect(webview.last().scripts).toContain('1 + 1');
  });
});

describe('what the HTML widgets hand the web view', () => {
  // The name and `writeToFile` reach the source only together with a `dir`: `t.html` is given a
  // name, yet its source holds nothing but the HTML. With `*` the origin list turns no address
  // away, which leaves the decision to the view's own filter.
  it.each([
    ['HtmlView of a package page', <HtmlView html="<p>x</p>" name="q.html" dir={DIR} />, { html: '<p>x</p>', name: 'q.html', writeToFile: true, dir: DIR }, ['*']],
    ['HtmlView of other HTML', <HtmlView html="<p>terms</p>" name="t.html" />, { html: '<p>terms</p>' }, ['*']],
    ['HtmlContent of a package page', <HtmlContent dir={DIR}>{'<p>c</p>'}</HtmlContent>, { html: '<p>c</p>', writeToFile: true, dir: DIR }, ['file://']],
    ['HtmlContent of other HTML', <HtmlContent>{'<p>c</p>'}</HtmlContent>, { html: '<p>c</p>' }, ['file://']],
  ])('%s', (_name, element, source, allowList) => {
    render(element);
    const props = webview.last().props;
    expect(props.source).toEqual(source);
    expect(props.originWhitelist).toEqual(allowList);
  });

  it('HtmlContent shows Loading until the page has loaded, and takes no navigation filter', () => {
    render(<HtmlContent>{'<p>c</p>'}</HtmlContent>);
    const props = webview.last().props;
    expect(props.startInLoadingState).toBe(true);
    expect(props.onShouldStartLoadWithRequest).toBeUndefined();
    // The loading element is rendered by hand, because the test takes it from the props and not
    // from the web view.
    render(props.renderLoading!());
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});
