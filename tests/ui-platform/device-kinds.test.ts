/*
 * Checks the decisions behind orientation, keyboard, links, rating, tablet size, browser version
 * and network state. Tables feed the plain functions, while the orientation and keyboard fakes
 * keep state and tell listeners only about changes, so the order of calls matters in their tests.
 * The link and rating tests pass in a bare window object that records what would be opened, so
 * nothing really navigates.
 */
import { describe, expect, it } from 'vitest';
import { browserMajorVersion, isTabletSize } from '../../src/platform/device/facts';
import { createFakeKeyboard } from '../../src/platform/keyboard/fake';
import { isOpenable } from '../../src/platform/linking/schemes';
import { createWebLinking } from '../../src/platform/linking/web';
import { netInfoState } from '../../src/platform/netinfo/web';
import { createFakeOrientation } from '../../src/platform/orientation/fake';
import { specificOrientation } from '../../src/platform/orientation/names';
import { createWebRating } from '../../src/platform/rating/web';

describe('orientation', () => {
  // The window's shape decides first and the screen type only picks the side: a portrait window
  // with landscape-primary is still PORTRAIT. A landscape window without a type counts as
  // LANDSCAPE-LEFT, and an unknown shape gives UNKNOWN whatever the type says.
  it.each([
    [true, 'portrait-primary', 'PORTRAIT'],
    [true, 'portrait-secondary', 'PORTRAITUPSIDEDOWN'],
    [true, 'landscape-primary', 'PORTRAIT'],
    [false, 'landscape-secondary', 'LANDSCAPE-RIGHT'],
    [false, 'landscape-primary', 'LANDSCAPE-LEFT'],
    [false, undefined, 'LANDSCAPE-LEFT'],
    [undefined, 'portrait-primary', 'UNKNOWN'],
  ])('portrait window %s with screen type %s is %s', (portrait, type, expected) => {
    expect(specificOrientation(portrait, type)).toBe(expected);
  });

  it('reports landscape once to the general listener while the specific one hears each side', () => {
    const o = createFakeOrientation('PORTRAIT');
    const general: string[] = [];
    const specific: string[] = [];
    o.addOrientationListener((v) => general.push(v));
    const sub = o.addSpecificOrientationListener((v) => specific.push(v));
    o.turn('LANDSCAPE-LEFT');
    o.turn('LANDSCAPE-RIGHT');
    // The same side again is no change, so neither listener hears it.
    o.turn('LANDSCAPE-RIGHT');
    // Removed before the last turn, so the specific list ends without PORTRAIT while the general
    // one still receives it.
    sub.remove();
    o.turn('PORTRAIT');
    // Four turns give two general events, because left and right are both LANDSCAPE to this
    // listener.
    expect(general).toEqual(['LANDSCAPE', 'PORTRAIT']);
    expect(specific).toEqual(['LANDSCAPE-LEFT', 'LANDSCAPE-RIGHT']);
    expect(o.getOrientation()).toBe('PORTRAIT');
  });

  it('remembers the lock asked for', () => {
    const o = createFakeOrientation();
    o.lockToLandscape();
    expect(o.getLock()).toBe('landscape');
    o.unlockAllOrientations();
    // Null stands for no lock, so unlocking has to clear the remembered value.
    expect(o.getLock()).toBeNull();
  });
});

describe('keyboard', () => {
  it('sends will and did events with the height, only when the keyboard changes', () => {
    const k = createFakeKeyboard({ width: 390, height: 844 });
    const seen: string[] = [];
    for (const name of ['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide'] as const) {
      k.addListener(name, (e) => seen.push(`${name}:${e.endCoordinates.height}@${e.endCoordinates.screenY}`));
    }
    k.show(300);
    // Showing at the same height again, like hiding twice below, must send nothing.
    k.show(300);
    k.hide();
    k.hide();
    // screenY is the keyboard's top edge, the window height less the keyboard's: 844 - 300 = 544.
    // When hidden the height is 0 and the edge is back at 844. Each "will" event comes before its
    // "did".
    expect(seen).toEqual(['keyboardWillShow:300@544', 'keyboardDidShow:300@544', 'keyboardWillHide:0@844', 'keyboardDidHide:0@844']);
  });

  it('closes the keyboard on dismiss', () => {
    const k = createFakeKeyboard();
    k.show(250);
    k.dismiss();
    expect(k.isVisible()).toBe(false);
    expect(k.dismissals).toBe(1);
  });

  it('refuses an event name it does not know', () => {
    // The cast gets the wrong name past the type checker. Subscribing itself throws, so a misspelt
    // event can't turn into a listener that never fires.
    expect(() => createFakeKeyboard().addListener('keyboardDidChange' as never, () => undefined)).toThrow(/unknown keyboard event/);
  });
});

describe('links', () => {
  // Only http, https, mailto and tel addresses pass in this table. Leading spaces must not change
  // the answer, because URL parsing strips them, and line breaks in a mail body are no reason to
  // refuse it. Text without a scheme is not openable.
  it.each([
    ['https://example.test/help', true],
    ['http://example.test', true],
    ['mailto:feedback@example.test?subject=Tavrin Lumora Mobile App Feedback&body=\n\n-x', true],
    ['tel:+15550100', true],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['app://open', false],
    ['/relative/path', false],
    ['not a url', false],
  ])('%s can be opened: %s', (url, expected) => {
    expect(isOpenable(url)).toBe(expected);
  });

  it('opens web pages in a new tab without an opener and mail through the location', async () => {
    const opened: unknown[][] = [];
    const assigned: string[] = [];
    const win = { open: (...a: unknown[]) => opened.push(a), location: { assign: (u: string) => assigned.push(u) } } as unknown as Window;
    const linking = createWebLinking(win);
    await linking.openURL('https://example.test/');
    await linking.openURL('mailto:a@example.test');
    // The refusal is a rejected promise, and the two lists below show that neither way of opening
    // was tried.
    await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow('Unable to open URL: javascript:alert(1)');
    // With noopener the new page gets no window.opener, and noreferrer also withholds the
    // referring address.
    expect(opened).toEqual([['https://example.test/', '_blank', 'noopener,noreferrer']]);
    expect(assigned).toEqual(['mailto:a@example.test']);
  });
});

describe('rating on the web', () => {
  const win = (opened: string[]) =>
    ({ open: (u: string) => opened.push(u), location: { href: 'http://app.test/' } }) as unknown as Window;

  // The store page is tried first and the fallback serves when there is none. A null result means
  // that nothing opens and rate answers false, as it does for a script address.
  it.each([
    ['https://store.example.test/app', undefined, 'https://store.example.test/app'],
    ['', 'https://family.example.test/', 'https://family.example.test/'],
    ['', undefined, null],
    ['javascript:alert(1)', undefined, null],
  ])('store page %j, fallback %j opens %j', async (store, fallback, expected) => {
    const opened: string[] = [];
    const ok = await createWebRating(win(opened), store).rate({ fallbackPlatformURL: fallback });
    expect(ok).toBe(expected !== null);
    expect(opened).toEqual(expected ? [expected] : []);
  });
});

describe('device facts and reachability', () => {
  // The shorter side decides, so turning the device doesn't change the answer: 600 × 960 is a
  // tablet, while 599 × 1200 is not, however long its other side.
  it.each([
    [390, 844, false],
    [844, 390, false],
    [768, 1024, true],
    [600, 960, true],
    [599, 1200, false],
  ])('%d × %d is a tablet: %s', (w, h, expected) => {
    expect(isTabletSize(w, h)).toBe(expected);
  });

  // One agent string carries several version numbers. The Chrome line also names Safari/537.36,
  // and the iPhone's answer comes from Version/17.0 rather than Safari/604.1. A string with no
  // known browser gives "0".
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.8078.73 Safari/537.36', '156'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', '128'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1', '17'],
    ['curl/8', '0'],
  ])('%s is version %s', (ua, v) => {
    expect(browserMajorVersion(ua)).toBe(v);
  });

  // Being offline outranks the reported type. When online, a type of "none" contradicts that and
  // becomes unknown, as do unrecognised and absent types.
  it.each([
    [false, 'wifi', { type: 'none', isConnected: false }],
    [true, 'wifi', { type: 'wifi', isConnected: true }],
    [true, 'none', { type: 'unknown', isConnected: true }],
    [true, 'mystery', { type: 'unknown', isConnected: true }],
    [true, undefined, { type: 'unknown', isConnected: true }],
  ])('online %s over %s', (online, type, expected) => {
    expect(netInfoState(online, type)).toMatchObject(expected);
  });
});
