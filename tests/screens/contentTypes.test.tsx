// @vitest-environment jsdom
// The study-method home: which buttons it shows and in what order, greyed and inert buttons, the
// delete-data prompt, and the sit-date and expired-content alerts on rising flags only.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentStatus } from '../../src/db/models/Section';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { ContentTypes, type ContentTypesProps, type HomeSection } from '../../src/screens/ContentTypes/ContentTypes';
import { NO_INTERNET_TEXT } from '../../src/ui/overlays/contentAlerts';
import { freshApp } from '../app/freshApp';
import { layout } from '../ui/layout';

let alerts: FakeAlerts;
/**
 * One entry per callback the screen invokes: the recorder's name followed by the arguments, for
 * example `['delete', 7]`. Keeping them in a single list lets a test check the order across
 * different callbacks.
 */
let calls: Array<[string, ...unknown[]]>;

// The fake alerts are made first because the app takes them as part of its platform; the tests
// then read and press the same object that the screen raises its alerts on.
beforeEach(() => {
  alerts = createFakeAlerts();
  freshApp([], { platform: { alert: alerts } });
  calls = [];
});
afterEach(cleanup);

const FULL: ContentStatus[] = ['FULL_ACCESS'];
/**
 * By default the section offers every method with full access, so a test names just what differs.
 * The overrides are spread last and replace a status list whole; they do not add to it.
 */
const section = (over: Partial<HomeSection> = {}): HomeSection => ({
  uniqSectionId: 7,
  sectionTitle: 'Part I',
  isStudyTextAvailable: true,
  hasQuestions: true,
  hasFlashcards: true,
  hasVideos: true,
  hasDeepDiveVideo: true,
  hasStudentForums: true,
  hasMentorForums: true,
  studyTextStatus: FULL,
  testbankStatus: FULL,
  flashcardBankStatus: FULL,
  flashcardsStatus: FULL,
  videosStatus: FULL,
  deepDiveVideoStatus: FULL,
  studentForumsStatus: FULL,
  mentorForumsStatus: FULL,
  ...over,
});

/**
 * `isOnline` is true and both alert flags are down by default, so a plain render raises nothing
 * and a later rerender can make a flag rise.
 */
function props(over: Partial<ContentTypesProps> = {}): ContentTypesProps {
  // `rec(name)` builds a callback that notes its call and returns undefined. It does nothing else,
  // so the props stay as they were after a tap; a test that needs the follow-up state has to
  // rerender with it.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    title: 'Part I Full',
    product: 'Part I',
    section: section(),
    testDateHasChanged: false,
    contentIsExpired: false,
    isLoading: false,
    isRefreshing: false,
    deepDiveVideoTitle: 'Calculator Videos',
    isDownloading: false,
    isOnline: true,
    a11yScreen: 'ContentTypes',
    customization: null,
    displayGpsDisabledPrompt: false,
    displayGeoRestrictionPrompt: false,
    // The stub prints the title it is handed, so a test can check that the screen passes its
    // `title` on to the header.
    Header: ({ title }) => <Text>{`header ${title}`}</Text>,
    initContentTypesSaga: rec('init'),
    selectContentTypeSaga: rec('select'),
    setContentUpdateShownSaga: rec('later'),
    updateContentSaga: rec('update'),
    refreshSaga: rec('refresh'),
    deleteSection: rec('delete'),
    closeGpsDisabledPrompt: rec('closeGps'),
    closeGeoRestrictionPrompt: rec('closeGeo'),
    openContactUs: rec('contact'),
    ...over,
  };
}

/**
 * Matches come in document order, so comparing the array checks the order of the buttons as well
 * as their captions. The `queryAll` form gives an empty array when there is no button, where
 * `getAll` would throw.
 */
const captions = () => screen.queryAllByTestId(/^content-type-/).map((el) => el.textContent);
/**
 * Buttons are found by content type, such as `TEST BANK`, and not by caption, because a
 * customization can change the caption.
 */
const tap = (type: string) => fireEvent.click(screen.getByTestId(`content-type-${type}`));
/**
 * The screen asks for `init` on mounting; leaving it out keeps just the calls that followed from
 * taps and alert buttons.
 */
const asked = () => calls.filter((c) => c[0] !== 'init');

describe('study-method buttons', () => {
  it('shows every offered method in the fixed order, the bank before the cards, and inits once', () => {
    const view = render(<ContentTypes {...props()} />);
    // The rerender updates the mounted screen instead of mounting a new one. Had `init` been tied
    // to rendering, the count below would be 2.
    view.rerender(<ContentTypes {...props({ isOnline: false })} />);
    expect(captions()).toEqual([
      'Study Text', 'Test Bank', 'Flash Card Bank', 'Flash Cards', 'Video Lessons', 'Calculator Videos', 'Student Forums', 'Mentor Forums',
    ]);
    expect(calls.filter((c) => c[0] === 'init')).toHaveLength(1);
    expect(screen.getByText('header Part I Full')).toBeTruthy();
  });

  // The last four captions are the same in the three cases below; what varies comes before them.
  const REST = ['Video Lessons', 'Calculator Videos', 'Student Forums', 'Mentor Forums'];
  // The first case loses three buttons, the two card methods along with Study Text. In the last
  // one the customization has a `tests` entry without a name: the button stays in its place with
  // an empty caption and does not fall back to "Test Bank".
  it.each([
    ['no study-text access and no flash cards', { isStudyTextAvailable: false, hasFlashcards: false }, null, ['Test Bank', ...REST]],
    ['a customization naming the tests', {}, { tests: { name: 'Practice Exams' } }, ['Study Text', 'Practice Exams', 'Flash Card Bank', 'Flash Cards', ...REST]],
    ['a customization whose tests have no name', {}, { tests: {} }, ['Study Text', '', 'Flash Card Bank', 'Flash Cards', ...REST]],
  ] as Array<[string, Partial<HomeSection>, Record<string, unknown> | null, string[]]>)('with %s', (_label, over, customization, expected) => {
    render(<ContentTypes {...props({ section: section(over), customization })} />);
    expect(captions()).toEqual(expected);
  });

  it('draws nothing without an active section', () => {
    render(<ContentTypes {...props({ section: null })} />);
    expect(screen.queryByTestId('route-ContentTypes')).toBeNull();
  });

  it('opens a method; a disabled one ignores taps; an expired one asks to delete the data', () => {
    render(
      <ContentTypes
        {...props({ section: section({ videosStatus: ['DISABLED'], mentorForumsStatus: ['EXPIRED'] }) })}
      />,
    );
    // The attribute is "true" on a greyed button and absent on a usable one, hence the null for
    // the test bank.
    expect(screen.getByTestId('content-type-VIDEO LESSONS').getAttribute('data-greyed')).toBe('true');
    expect(screen.getByTestId('content-type-TEST BANK').getAttribute('data-greyed')).toBeNull();
    tap('TEST BANK');
    tap('VIDEO LESSONS');
    // Two taps gave one call: the tap on the disabled video button left no trace.
    expect(asked()).toEqual([['select', 'TEST BANK']]);
    // An expired method leads to the prompt and not to `select`. As the prompt is not cancelable,
    // it has to be answered with one of its buttons.
    tap('MENTOR FORUMS');
    expect(alerts.current()).toMatchObject({
      message:
        'Your access to Part I has expired. Do you want to delete all data for Part I, including downloaded videos, to free up storage space on your device?',
      cancelable: false,
    });
    // NO comes first so that the final list can prove it deletes nothing: of the two prompts just
    // the YES adds a call, with the section's `uniqSectionId`, 7.
    alerts.press('NO');
    tap('MENTOR FORUMS');
    alerts.press('YES');
    expect(asked()).toEqual([['select', 'TEST BANK'], ['delete', 7]]);
  });

  it('while the content is expired a tap shows the expired alert instead, but an expired button still asks to delete', () => {
    render(<ContentTypes {...props({ contentIsExpired: true, section: section({ mentorForumsStatus: ['EXPIRED'] }) })} />);
    tap('STUDY TEXT');
    expect(alerts.current()?.message).toContain('you need to download the Part I course content');
    // The default props are online, so this press leads straight to `update`. The next tap shows
    // that the expired method's own prompt wins over the alert for expired content.
    alerts.press('Update Now');
    tap('MENTOR FORUMS');
    expect(alerts.current()?.message).toContain('Your access to Part I has expired');
    expect(asked()).toEqual([['update']]);
  });
});

describe('sit-date and expired-content alerts', () => {
  // The first render has both flags down and the second has both up, so both rise in the same
  // update. A single message in `shown` proves that the sit-date alert suppresses the other one.
  it('a rising sit-date flag raises the sync alert only (also when both rise); its buttons update or postpone', () => {
    const view = render(<ContentTypes {...props()} />);
    view.rerender(<ContentTypes {...props({ testDateHasChanged: true, contentIsExpired: true })} />);
    expect(alerts.shown.map((a) => a.message)).toEqual([
      'Your new exam sit-date requires different Part I course material. Would you like to sync the updates now?',
    ]);
    expect(alerts.current()?.cancelable).toBe(false);
    alerts.press('Remind me later');
    // The sit-date flag falls while the content flag stays up. After this change the postponement
    // is still the one request made.
    view.rerender(<ContentTypes {...props({ testDateHasChanged: false, contentIsExpired: true })} />);
    expect(asked()).toEqual([['later']]);
  });

  it('a rising expired flag raises the expired alert; "Update Now" offline only tells the learner', () => {
    // Both renders are offline, so the expired flag is the one prop that changes between them.
    const view = render(<ContentTypes {...props({ isOnline: false })} />);
    view.rerender(<ContentTypes {...props({ isOnline: false, contentIsExpired: true })} />);
    expect(alerts.current()?.message).toContain('you need to download the Part I course content');
    alerts.press('Update Now');
    expect(alerts.current()?.message).toBe(NO_INTERNET_TEXT);
    // The empty list matters as much as the message: pressing the button offline must not start an
    // update.
    expect(asked()).toEqual([]);
  });

  // There is no earlier render with the flags down, so nothing counts as a rise. This is why the
  // tests above mount first and raise the flags in a rerender.
  it('flags already up when the screen mounts raise nothing', () => {
    render(<ContentTypes {...props({ testDateHasChanged: true, contentIsExpired: true })} />);
    expect(alerts.shown).toEqual([]);
  });
});

describe('product title', () => {
  it('shrinks one point per layout taller than 90, never below 12, and is read with the study-method hint', () => {
    render(<ContentTypes {...props({ product: 'Part IV' })} />);
    const title = screen.getByTestId('content-types-title');
    // The label spells the Roman numeral as a digit, IV as 4, while the product passed in keeps
    // the numeral.
    expect(title.getAttribute('aria-label')).toBe('Part 4. Select a study method.');
    // The size is read afresh on each call because the layouts below change it; `parseFloat` drops
    // the unit.
    const size = () => parseFloat(title.style.fontSize);
    const start = size();
    layout(title.parentElement!, 300, 120);
    expect(size()).toBe(start - 1);
    // Twenty more heights, 121 to 140, are all above 90. Together with the first they would take
    // off 21 points, so a start of up to 33 is certain to reach the floor of 12.
    for (let i = 0; i < 20; i++) layout(title.parentElement!, 300, 121 + i);
    expect(size()).toBe(12);
    // A height of 60 is under the limit, yet the size stays at 12: the title shrinks but does not
    // grow back.
    layout(title.parentElement!, 300, 60);
    expect(size()).toBe(12);
  });
});
