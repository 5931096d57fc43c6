/*
 * Checks the accessibility code in three layers: the pure function that computes the next screen
 * stack, the worker that reacts to dispatched actions, and the helpers for spoken text, element
 * attributes, focus and locks. The stack cases need no store and only compare input with output.
 * The worker cases run on a new app each time, with a fake screen reader source that must be set
 * before the app is built and is cleared afterwards. Because the worker answers asynchronously,
 * those cases poll the recorded actions or the selectors until the expected state appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import a11y from '../../src/core/a11y';
import { setScreenReaderSource } from '../../src/core/a11y/package';
import { NAVIGATOR_ORIGIN as NAV, nextScreens } from '../../src/core/a11y/package/reducer';
import * as root from '../../src/app/selectors/rootSelectors';
import { freshApp, type FreshApp } from '../app/freshApp';

describe('accessibility screens', () => {
  // Rows hold label, stack before, screen, method, stack after and, optionally, the origin. The
  // origin changes what a pop's name means: from the navigator it is the route to return to,
  // otherwise the screen that leaves. So a navigator pop of ContentTypes on Sections,
  // ContentTypes, Step2, AlertText drops the last two, while a screen pop of Modal takes out just
  // that entry. The jumpTo row starts empty, so with no top to swap the screen becomes the sole
  // entry.
  it.each([
    ['push adds a screen', ['Sections'], 'ContentTypes', 'push', ['Sections', 'ContentTypes']],
    ['push of the current screen changes nothing', ['Sections'], 'Sections', 'push', ['Sections']],
    ['an overlay pops itself', ['Sections', 'Drawer'], 'Drawer', 'pop', ['Sections']],
    ['a navigator pop cuts back to the route now on top', ['Sections', 'ContentTypes', 'Step2', 'AlertText'], 'ContentTypes', 'pop', ['Sections', 'ContentTypes'], NAV],
    ['a navigator pop to a route not on the stack puts it on top', ['Sections', 'Cards'], 'ContentTypes', 'pop', ['Sections', 'ContentTypes'], NAV],
    ['a screen pop of a lower overlay takes out only that one', ['ContentTypes', 'Modal', 'AlertText'], 'Modal', 'pop', ['ContentTypes', 'AlertText']],
    ['a screen pop removes the last occurrence of the name', ['Modal', 'ContentTypes', 'Modal'], 'Modal', 'pop', ['Modal', 'ContentTypes']],
    ['a screen pop of an unknown name changes nothing', ['Sections', 'Cards'], 'ContentTypes', 'pop', ['Sections', 'Cards']],
    ['a reset leaves only the screen', ['Sections', 'ContentTypes'], 'Login', 'immediatelyResetRouteStack', ['Login']],
    ['replace swaps the top', ['Sections', 'ContentTypes'], 'Login', 'replace', ['Sections', 'Login']],
    ['jumpTo swaps the top', [], 'RegisterFamilies', 'jumpTo', ['RegisterFamilies']],
  ])('%s', (_label, before, screen, method, after, origin?: string) => {
    expect(nextScreens(before, screen, method, origin)).toEqual(after);
  });

  // Two announcements of one change may reach the package in either order.
  it.each([
    ['navigator pop, then the screen pops itself', [['ContentTypes', 'pop', NAV], ['AlertText', 'pop']]],
    ['the screen pops itself, then the navigator pop', [['AlertText', 'pop'], ['ContentTypes', 'pop', NAV]]],
  ] as Array<[string, Array<[string, string, string?]>]>)('%s leave the same stack', (_label, steps) => {
    // With the navigator first, the stack is cut to Sections, ContentTypes and the later AlertText
    // pop finds nothing to remove. The other way round, AlertText goes first and the navigator pop
    // then cuts off Step2.
    const after = steps.reduce((screens, [screen, method, origin]) => nextScreens(screens, screen, method, origin), [
      'Sections',
      'ContentTypes',
      'Step2',
      'AlertText',
    ]);
    expect(after).toEqual(['Sections', 'ContentTypes']);
  });

  it('an unchanged stack keeps its identity, so no screen change is reported', () => {
    const screens = ['Sections', 'ContentTypes'];
    // toBe compares references, so an equal copy would fail here, although toEqual would accept
    // it.
    expect(nextScreens(screens, 'Nowhere', 'pop')).toBe(screens);
    expect(nextScreens(screens, 'ContentTypes', 'pop', NAV)).toBe(screens);
  });
});

describe('accessibility worker', () => {
  let fresh: FreshApp;
  // Does nothing until the fake source is subscribed to; from then on it is the callback through
  // which a test plays a screen reader change.
  let notify: (enabled: boolean) => void = () => {};
  beforeEach(() => {
    setScreenReaderSource({
      isEnabled: async () => true,
      subscribe: (onChange) => {
        notify = onChange;
        return () => {};
      },
    });
    fresh = freshApp();
  });
  // The source is set outside the app, so a new app alone would not get rid of the fake.
  afterEach(() => setScreenReaderSource(null));

  it('reports each new current screen once, and the root selectors follow', async () => {
    const { store, actions } = fresh;
    // Four actions give three reports: the second Drawer push leaves the stack as it is, and the
    // pop makes Sections current again.
    store.dispatch(a11y.a11yNavigate('Sections', 'push'));
    store.dispatch(a11y.a11yNavigate('Drawer', 'push'));
    store.dispatch(a11y.a11yNavigate('Drawer', 'push'));
    store.dispatch(a11y.a11yNavigate('Drawer', 'pop'));
    await vi.waitFor(() =>
      expect(actions.filter((a) => a.type === a11y.ON_SCREEN_CHANGED).map((a) => a.screen)).toEqual([
        'Sections',
        'Drawer',
        'Sections',
      ]),
    );
    expect(root.getAccessibilityScreen(store.getState())).toBe('Sections');
  });

  it('tracks the screen reader only after init, then follows its changes', async () => {
    const { store } = fresh;
    // The fake source already answers true, so false here shows that it has not been consulted
    // before init.
    expect(root.getAccessibilityStatus(store.getState())).toBe(false);
    store.dispatch(a11y.a11yInit());
    await vi.waitFor(() => expect(root.getAccessibilityStatus(store.getState())).toBe(true));
    // This change is expected in the state at once, without polling. Had nobody subscribed, notify
    // would still be the empty function and the status would stay true.
    notify(false);
    expect(root.getAccessibilityStatus(store.getState())).toBe(false);
  });
});

describe('accessibility helpers', () => {
  // A smaller numeral before a larger one is subtracted: MCMXCIV is 1000 + 900 + 90 + 4 = 1994.
  it.each([
    ['Module IV: Ethics', 'Module 4: Ethics'],
    ['Part XII', 'Part 12'],
    ['Overview', 'Overview'],
    ['Module MCMXCIV review', 'Module 1994 review'],
  ])('readRomanNumber(%j) is %j', (title, spoken) => {
    expect(a11y.readRomanNumber(title)).toBe(spoken);
  });

  // A title that starts with a bare numeral gains the word Module, while one without a numeral
  // stays as it is.
  it.each([
    ['Module I: Fixed Income', 'Module 1: Fixed Income'],
    ['MODULE IV', 'MODULE 4'],
    ['IV: Ethics', 'Module 4: Ethics'],
    ['Module 2: Ethics', 'Module 2: Ethics'],
    ['Ethics', 'Ethics'],
  ])('spokenModuleTitle(%j) is %j', (title, spoken) => {
    expect(a11y.spokenModuleTitle(title)).toBe(spoken);
  });

  it('replaces every Roman number of a text but not words that hold the letters', () => {
    // LIVID and CIVIL consist entirely of Roman letters, so testing the letters alone is not
    // enough; the word must also form a proper number.
    expect(a11y.replaceRomanNumbers('Parts II and IX of LIVID CIVIL law')).toBe('Parts 2 and 9 of LIVID CIVIL law');
  });

  // A count of one takes the singular. Zero hours are left out, but zero minutes are still spoken.
  it.each([
    ['05:30', false, '5 minutes 30 seconds'],
    ['01:01', false, '1 minute 1 second'],
    ['01:02:03', true, '1 hour 2 minutes 3 seconds'],
    ['00:00:09', true, '0 minutes 9 seconds'],
  ] as const)('getDuration(%j, with hours: %s) speaks %j', (text, withHours, spoken) => {
    expect(a11y.getDuration(text, undefined, withHours)).toBe(spoken);
  });

  it('names an element by its name only: role, value and state are its attributes', () => {
    expect(a11y.a11yLabel('Next', 'button', undefined, true, 'Goes on')).toBe('Next');
    expect(a11y.a11yProps(true, { name: 'Next', type: 'button', disabled: true })).toMatchObject({
      role: 'button',
      'aria-label': 'Next',
      'aria-disabled': true,
    });
    // The type decides which attribute carries the value: aria-checked for checkbox and radio,
    // aria-selected for tab, aria-valuetext for slider. The strings 'true' and 'false' become
    // booleans, and the slider's number 10 becomes the text '10'.
    expect(a11y.a11yProps(true, { name: 'CPA', type: 'checkbox', value: 'true' })).toMatchObject({ role: 'checkbox', 'aria-label': 'CPA', 'aria-checked': true });
    expect(a11y.a11yProps(true, { name: 'Missed', type: 'radiobutton', value: 'false' })).toMatchObject({ role: 'radio', 'aria-checked': false });
    expect(a11y.a11yProps(true, { name: 'Library', type: 'tab', value: 'true' })).toMatchObject({ role: 'tab', 'aria-selected': true });
    expect(a11y.a11yProps(true, { name: 'Questions', type: 'slider', value: 10 })).toMatchObject({ 'aria-label': 'Questions', 'aria-valuetext': '10' });
    // No attribute carries the value of a text: its label does.
    expect(a11y.a11yProps(true, { name: 'Time left', type: 'duration', value: '5 minutes' })).toMatchObject({ role: 'timer', 'aria-label': 'Time left, 5 minutes' });
    // Unlike the partial matches above, toEqual also fails on an extra attribute with a defined
    // value.
    expect(a11y.a11yProps(false, { hidden: true }, { testID: 'x' })).toEqual({
      accessible: false,
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      inert: true,
      testID: 'x',
    });
  });

  it('postFocus focuses only when verify still agrees, then calls done', () => {
    vi.useFakeTimers();
    try {
      const view = { focus: vi.fn() };
      const done = vi.fn();
      // Both calls share view and done, so one focus and two done calls show that a refused focus
      // still reports completion.
      a11y.postFocus(view, { verify: () => false, done, timeout: 500 });
      a11y.postFocus(view, { verify: () => true, done, timeout: 500 });
      // Stops one millisecond short of the 500 timeout, so the next tick proves the exact
      // boundary.
      vi.advanceTimersByTime(499);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(view.focus).toHaveBeenCalledTimes(1);
      expect(done).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, otherwise later tests would inherit the frozen clock.
      vi.useRealTimers();
    }
  });

  it('createLocker gives independent locks', () => {
    const a = a11y.createLocker({ timeout: 1000, name: 'Cards' });
    const b = a11y.createLocker({ timeout: 1000, name: 'QuestionPlayer' });
    expect(a.try()).toBe(true);
    // The first try took the lock and its 1000 ms have not passed, so a second try is refused,
    // while b can still be taken.
    expect(a.try()).toBe(false);
    expect(b.try()).toBe(true);
  });
});
