/** Route `ContentTypes`: the active section's home, one button per study method it offers. */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import type { ContentStatus, SectionRecord } from '../../db/models/Section';
import { images } from '../../images';
import { studyImages as img } from '../../images/studyImages';
import { platform } from '../../platform';
import { Theme } from '../../theme/Theme';
import { AppComponents } from '../../ui/AppComponents';
import { GeoPrompts } from '../GeoPrompts';
import type { LayoutEvent } from '../../ui/types';
import { PullToRefreshScrollView } from '../PullToRefresh';
import { ContentItem, type ImageSet } from './ContentItem';
import type { ContentType } from '../../content/contentTypes/requests';

/**
 * Compared with the a11yScreen prop to decide whether the home is the current screen for the
 * reader, and used as the name in focus requests.
 */
export const SCREEN = 'ContentTypes';

/**
 * Narrows the section record to what the home reads: its id and title for the expiry prompt, and
 * the availability flags and status lists for the buttons.
 */
export type HomeSection = Pick<
  SectionRecord,
  | 'uniqSectionId'
  | 'sectionTitle'
  | 'isStudyTextAvailable'
  | 'hasQuestions'
  | 'hasFlashcards'
  | 'hasVideos'
  | 'hasDeepDiveVideo'
  | 'hasStudentForums'
  | 'hasMentorForums'
  | 'studyTextStatus'
  | 'testbankStatus'
  | 'flashcardBankStatus'
  | 'flashcardsStatus'
  | 'videosStatus'
  | 'deepDiveVideoStatus'
  | 'studentForumsStatus'
  | 'mentorForumsStatus'
>;

/**
 * Two shapes are accepted: an object with a get method, or a plain one whose properties are read
 * directly. The header lookup in ContentTypes handles both.
 */
export interface Customization {
  get?(path: string, fallback?: unknown): unknown;
  [key: string]: unknown;
}

export interface ContentTypesProps {
  title: string;
  product: string;
  section: HomeSection | null;
  testDateHasChanged: boolean;
  contentIsExpired: boolean;
  isLoading: boolean;
  isRefreshing: boolean;
  deepDiveVideoTitle: string;
  isDownloading: boolean;
  isOnline: boolean;
  a11yScreen: string;
  customization: Customization | null;
  displayGpsDisabledPrompt: boolean;
  displayGeoRestrictionPrompt: boolean;
  /** The header, joined to the store by its container; tests may give a plain one. */
  Header: ComponentType<{ title: string; accessible: boolean; customization?: unknown }>;
  initContentTypesSaga(): void;
  selectContentTypeSaga(contentType: ContentType): void;
  setContentUpdateShownSaga(): void;
  updateContentSaga(): void;
  refreshSaga(): void;
  deleteSection(uniqSectionId: number): void;
  closeGpsDisabledPrompt(): void;
  closeGeoRestrictionPrompt(): void;
  openContactUs(): void;
}

/**
 * Keyed by kind of picture, not by content type: the two flash-card rows share one set and so do
 * the two forum rows.
 */
const SETS: Record<'studyText' | 'testBank' | 'video' | 'deepDive' | 'flashcards' | 'forums', ImageSet> = {
  studyText: { main: img.studytext, disabled: img.studytext_disabled, tapped: img.studytext_tapped },
  testBank: { main: img.test_bank, disabled: img.test_bank_disabled, tapped: img.test_bank_tapped },
  video: { main: img.content_types_video, disabled: img.video_disabled, tapped: img.video_tapped },
  deepDive: {
    main: img.content_types_calc_video,
    disabled: img.content_types_calc_video_disabled,
    tapped: img.content_types_calc_video_tapped,
  },
  flashcards: {
    main: img.content_types_flashcards,
    disabled: img.content_types_flashcards_disabled,
    tapped: img.content_types_flashcards_tapped,
  },
  forums: { main: img.forums, disabled: img.forums_disabled, tapped: img.forums_tapped },
};

/**
 * One candidate button before filtering. The contentType is what a tap dispatches and also serves
 * as the React key, so it must be unique among the rows.
 */
interface Row {
  caption: string;
  show: boolean;
  status: ContentStatus[];
  contentType: ContentType;
  images: ImageSet;
}

/** The test bank's caption: the customization's `tests.name` when it has `tests`. */
export function testBankCaption(customization: Customization | null): string {
  // Read as a plain property, without going through get. A null or non-object customization counts
  // as having no tests.
  const tests = customization && typeof customization === 'object' ? (customization as { tests?: unknown }).tests : undefined;
  if (tests && typeof tests === 'object') {
    const name = (tests as { name?: unknown }).name;
    // Once a tests object exists the default caption is no longer used: tests without a string
    // name gives an empty caption, not Test Bank.
    return typeof name === 'string' ? name : '';
  }
  return 'Test Bank';
}

/** The buttons of the home, in their fixed order; only those whose show flag holds. */
export function studyMethodRows(section: HomeSection, deepDiveVideoTitle: string, customization: Customization | null): Row[] {
  // The array order is the order on screen. Both flash-card rows hang on hasFlashcards, yet each
  // has its own status, so one can be greyed while the other is not.
  const rows: Row[] = [
    { caption: 'Study Text', show: section.isStudyTextAvailable, status: section.studyTextStatus, contentType: 'STUDY TEXT', images: SETS.studyText },
    { caption: testBankCaption(customization), show: section.hasQuestions, status: section.testbankStatus, contentType: 'TEST BANK', images: SETS.testBank },
    { caption: 'Flash Card Bank', show: section.hasFlashcards, status: section.flashcardBankStatus, contentType: 'DECK BUILDER', images: SETS.flashcards },
    { caption: 'Flash Cards', show: section.hasFlashcards, status: section.flashcardsStatus, contentType: 'FLASH CARDS', images: SETS.flashcards },
    { caption: 'Video Lessons', show: section.hasVideos, status: section.videosStatus, contentType: 'VIDEO LESSONS', images: SETS.video },
    { caption: deepDiveVideoTitle, show: section.hasDeepDiveVideo, status: section.deepDiveVideoStatus, contentType: 'DEEP DIVE VIDEOS', images: SETS.deepDive },
    { caption: 'Student Forums', show: section.hasStudentForums, status: section.studentForumsStatus, contentType: 'STUDENT FORUMS', images: SETS.forums },
    { caption: 'Mentor Forums', show: section.hasMentorForums, status: section.mentorForumsStatus, contentType: 'MENTOR FORUMS', images: SETS.forums },
  ];
  // A missing status becomes an empty list, because ContentItem calls includes on it. An empty
  // list means neither greyed nor inert, so the button works normally.
  return rows.filter((r) => Boolean(r.show)).map((r) => ({ ...r, status: r.status ?? [] }));
}

/**
 * The spoken form of the product title; the visible text keeps its Roman numerals.
 */
export const getTitleLabel = (product: string) => a11y.replaceRomanNumbers(product) + '. Select a study method.';

/**
 * Holds the product name and the two callbacks until show is called. ContentTypes builds a new one
 * when testDateHasChanged turns true.
 */
export class SyncUpdateAlert {
  constructor(
    private readonly product: string,
    private readonly onUpdate: () => void,
    private readonly onLater: () => void,
  ) {}

  /**
   * The alert is not cancelable, so it is meant to end in one of the two buttons, and each has a
   * callback: update, or note that the notice was shown.
   */
  show(): void {
    platform.alert.alert(
      '',
      'Your new exam sit-date requires different ' + this.product + ' course material. Would you like to sync the updates now?',
      [
        { text: 'Update Now', onPress: () => this.onUpdate() },
        { text: 'Remind me later', onPress: () => this.onLater() },
      ],
      { cancelable: false },
    );
  }
}

/**
 * Asks before anything is deleted. YES hands the section's id to the callback, while NO has no
 * handler and simply dismisses the alert. A missing title is shown as an empty string, not as
 * undefined.
 */
export function showAccessExpiredAlert(section: Pick<HomeSection, 'sectionTitle' | 'uniqSectionId'>, onYes: (id: number) => void): void {
  const title = String(section.sectionTitle ?? '');
  platform.alert.alert(
    '',
    'Your access to ' + title + ' has expired. Do you want to delete all data for ' + title +
      ', including downloaded videos, to free up storage space on your device?',
    [
      { text: 'YES', onPress: () => onYes(section.uniqSectionId) },
      { text: 'NO', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

/**
 * Shows the section's buttons and turns changes in its props into alerts and focus moves. Handlers
 * that may run long after their render, such as those of an alert, read the props through a ref,
 * while the markup uses the props of the current render.
 */
export function ContentTypes(props: ContentTypesProps) {
  const [accessible, setAccessible] = useState(true);
  // Exposed through isMounted, which focus requests receive as their verify function, so a delayed
  // check can see that the home has gone.
  const mounted = useRef(false);
  const target = useRef<unknown>(null);
  // Updated during render, so a callback kept by an open alert sees the current online state and
  // dispatchers, not those from when the alert was raised.
  const latest = useRef(props);
  latest.current = props;
  // Starts with the first props. The comparison after mount therefore finds no difference, and a
  // flag already true on arrival raises no alert by itself.
  const prev = useRef(props);

  useEffect(() => {
    mounted.current = true;
    props.initContentTypesSaga();
    return () => {
      mounted.current = false;
    };
    // Every entry to the home runs the init once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The online check happens when Update is chosen, not when the alert appears. Offline, the
  // no-connection alert is shown and no update is dispatched.
  const handleUpdateContent = () => {
    if (!latest.current.isOnline) {
      AppComponents.NoInternetConnectionAlert.show();
      return;
    }
    latest.current.updateContentSaga();
  };
  // Choosing to be reminded later dispatches that the notice was shown and starts no update.
  const handleRemindMeLater = () => latest.current.setContentUpdateShownSaga();
  const showExpired = (product: string) => new AppComponents.ContentExpiredAlert(product, handleUpdateContent).show();
  const isMounted = () => mounted.current;

  // Without a dependency list this runs after every render and finds the changes itself by
  // comparing with the props of the render before.
  useEffect(() => {
    const before = prev.current;
    // Moved forward before the checks, so a given change is handled once and the next render
    // compares with these props.
    prev.current = props;
    // The accessible flag follows changes of the screen. When the home becomes current again, the
    // title remembered in target gets the focus back.
    if (before.a11yScreen !== props.a11yScreen) {
      const now = props.a11yScreen === SCREEN;
      setAccessible(now);
      if (now && target.current) a11y.postFocus(target.current, { name: SCREEN, verify: isMounted });
    }
    // The alerts fire on the step from false to true, not while a flag stays true, or each further
    // render would open another. If both flags rise in one render the date alert takes precedence;
    // a tap on a study method still leads to the expired alert through selectItem.
    if (!before.testDateHasChanged && props.testDateHasChanged) {
      new SyncUpdateAlert(before.product, handleUpdateContent, handleRemindMeLater).show();
    } else if (!before.contentIsExpired && props.contentIsExpired) {
      showExpired(before.product);
    }
  });

  // The title's ref calls this before the mount effect has set mounted to true, which is why the
  // function isMounted is passed and not its current value. The view is stored even if no focus is
  // posted, for a later return.
  const accessibilityFocus = (view: unknown, label?: string) => {
    target.current = view;
    // The flag starts as true whatever the current screen is, so the screen name is checked as
    // well to keep the home from taking the focus while another screen holds it.
    if (accessible && latest.current.a11yScreen === SCREEN) {
      a11y.postFocus(view, { name: SCREEN + '; ' + (label ?? ''), verify: isMounted });
    }
  };

  // While the content is expired, a tap on any study method offers the update instead of opening
  // it. This is separate from a row's own EXPIRED status, which ContentItem sends to onDelete.
  const selectItem = (contentType: ContentType) => {
    if (latest.current.contentIsExpired) showExpired(latest.current.product);
    else latest.current.selectContentTypeSaga(contentType);
  };

  const { section, Header } = props;
  // Placed after the hooks, since React needs the same hooks in the same order on each render,
  // with or without a section. The init request therefore goes out even when there is no section
  // to show.
  if (!section) return null;
  // Calling get on the object itself keeps its this binding. A null customization passes through
  // both optional chains and gives undefined.
  const header = props.customization?.get ? props.customization.get('header', undefined) : props.customization?.header;
  // The loading layers and the prompts come after the body, so they are drawn above it. The two
  // loading layers depend on separate flags and can be present together.
  return (
    <View style={styles.screen} testID="route-ContentTypes">
      <Header title={props.title} accessible={accessible} customization={header} />
      <View style={styles.body}>
        <Image source={images.welcome} style={StyleSheet.absoluteFill} resizeMode="cover" {...a11y.a11yProps(false, { hidden: true })} />
        <PullToRefreshScrollView refreshing={props.isRefreshing} onRefresh={() => latest.current.refreshSaga()} testID="content-types-scroll">
          <View style={styles.band}>
            <ContentTypesTitle accessible={accessible} accessibilityLabel={getTitleLabel(props.product)} accessibilityFocus={accessibilityFocus}>
              {props.product}
            </ContentTypesTitle>
          </View>
          {studyMethodRows(section, props.deepDiveVideoTitle, props.customization).map((row) => (
            <ContentItem
              key={row.contentType}
              testID={`content-type-${row.contentType}`}
              images={row.images}
              status={row.status}
              accessible={accessible}
              onClick={() => selectItem(row.contentType)}
              onDelete={() => showAccessExpiredAlert(section, (id) => latest.current.deleteSection(id))}
            >
              {row.caption}
            </ContentItem>
          ))}
        </PullToRefreshScrollView>
      </View>
      {props.isDownloading ? <AppComponents.Loading title="Content is downloading" width={200} /> : null}
      {props.isLoading ? <AppComponents.Loading /> : null}
      <GeoPrompts
        displayGpsDisabledPrompt={props.displayGpsDisabledPrompt}
        displayGeoRestrictionPrompt={props.displayGeoRestrictionPrompt}
        closeGpsDisabledPrompt={() => latest.current.closeGpsDisabledPrompt()}
        closeGeoRestrictionPrompt={() => latest.current.closeGeoRestrictionPrompt()}
        openContactUs={() => latest.current.openContactUs()}
      />
    </View>
  );
}

export interface ContentTypesTitleProps {
  accessible?: boolean;
  accessibilityLabel: string;
  accessibilityFocus(view: unknown): void;
  children: ReactNode;
}

/** The product title; shrinks by one point per layout while it is taller than 90, never below 12. */
export function ContentTypesTitle({ accessible = false, accessibilityLabel, accessibilityFocus, children }: ContentTypesTitleProps) {
  // The starting size before scaling: 18 on Android and 20 elsewhere. The theme's fontScale is
  // applied in the style, so the lower limit concerns the unscaled size.
  const [size, setSize] = useState(Platform.OS === 'android' ? 18 : 20);
  const onLayout = (e: LayoutEvent) => {
    const tall = e.nativeEvent.layout.height > 90;
    // Returning the current size unchanged lets React skip the update, which ends the sequence. A
    // tall layout at 13 gives 12; at 12 the condition fails and the size stays.
    setSize((current) => (tall && current >= 13 ? current - 1 : current));
  };
  // The ref callback is a new function on each render, so React calls it again each time. This
  // flag lets the first element through alone; otherwise each shrink step would ask for the focus
  // anew.
  const focusRef = useRef(false);
  const theme = Theme.getConfig();
  return (
    <View style={styles.title} onLayout={onLayout}>
      <Text
        ref={(el) => {
          if (el && !focusRef.current) {
            focusRef.current = true;
            accessibilityFocus(el);
          }
        }}
        style={[styles.titleText, { fontSize: size * theme.fontScale, fontFamily: theme.fontFamily }]}
        {...a11y.a11yProps(accessible, { label: accessibilityLabel })}
        testID="content-types-title"
      >
        {children}
      </Text>
    </View>
  );
}

/**
 * The band clips what overflows its fixed height, so a long title does not push the buttons down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  band: { height: 80, overflow: 'hidden', justifyContent: 'center', marginBottom: 8 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  titleText: { textAlign: 'center', fontWeight: '500' },
});
