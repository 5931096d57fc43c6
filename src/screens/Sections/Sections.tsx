/** Route `Sections`: the learner's course products, to download, switch between and refresh. */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import type { SectionRecord } from '../../db/models/Section';
import { images } from '../../images';
import { studyImages } from '../../images/studyImages';
import { platform } from '../../platform';
import { Theme } from '../../theme/Theme';
import { AppComponents } from '../../ui/AppComponents';
import { GeoPrompts } from '../GeoPrompts';
import { PullToRefreshScrollView } from '../PullToRefresh';
import { downloadErrorAlert, showDownloadAlert as showDownloadPrompt } from '../../content/sections/downloadPrompt';
import { switchPromptText } from './alerts';

/**
 * Compared with the store's accessibility screen to decide whether this screen may be read out and
 * may take focus.
 */
export const SCREEN = 'Sections';
export const TITLE = 'Tavrin Lumora™';

/**
 * Only the fields the rows and the prompts read, so the list does not depend on the rest of the
 * stored record.
 */
export type SectionItemData = Pick<
  SectionRecord,
  'uniqSectionId' | 'sectionTitle' | 'contentLength' | 'isDownloaded' | 'locked' | 'label' | 'active'
>;

export interface SectionsProps {
  /**
   * Null means no list yet and draws nothing; an empty array means the learner has no courses and
   * draws a message.
   */
  items: SectionItemData[] | null;
  /**
   * Null when no product is current, in which case a downloaded one can be chosen without a switch
   * question.
   */
  active: number | null;
  isContentLoading: boolean;
  isDownloading: boolean;
  isRemoving: boolean;
  isRefreshing: boolean;
  /**
   * An alert appears when this goes from empty to set. It has to be cleared before a further error
   * can raise another one.
   */
  downloadError: string | null;
  isOnline: boolean;
  a11yScreen: string;
  displayGpsDisabledPrompt: boolean;
  displayGeoRestrictionPrompt: boolean;
  fetchSectionsSaga(): void;
  refreshSectionsSaga(): void;
  selectSectionSaga(uniqSectionId: number): void;
  downloadSectionSaga(uniqSectionId: number): void;
  tryOtherProductsSaga(): void;
  closeGpsDisabledPrompt(): void;
  closeGeoRestrictionPrompt(): void;
  openContactUs(): void;
}

/**
 * Null and undefined become an empty string, so a missing title or label is not printed as "null".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Draws the list and works out from changes between renders when to prompt for a download, report
 * an error or move the accessibility focus. The refs hold what must outlive a render without
 * causing one.
 */
export function Sections(props: SectionsProps) {
  // Updated only when the accessibility screen changes, and combined with a direct check of the
  // prop further down.
  const [accessible, setAccessible] = useState(true);
  // Turns true once a load has been seen to finish, and stays true; focus waits for it.
  const loaded = useRef(false);
  // Makes the heading take focus once per mount, so later refreshes do not pull the reader back to
  // the top.
  const focused = useRef(false);
  const mounted = useRef(true);
  const heading = useRef<unknown>(null);
  // Prompt buttons and other late callbacks read this, so they act on the current props rather
  // than those of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  const prev = useRef(props);

  // The mounted flag is set here as well as initially, because a cleanup followed by a second run
  // of the effect would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    props.fetchSectionsSaga();
    return () => {
      mounted.current = false;
    };
    // Asked once when the screen opens; pull-to-refresh asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Online state is read when the prompt opens, the download action when the learner confirms.
  const showDownloadAlert = (item: SectionItemData) =>
    showDownloadPrompt(item, latest.current.isOnline, () => latest.current.downloadSectionSaga(item.uniqSectionId));

  // Needs both the finished load and the heading element, which can arrive in either order, so it
  // is called from the heading's ref and from the effect; whichever comes second succeeds.
  const tryFocus = () => {
    if (focused.current || !loaded.current || !heading.current) return;
    if (latest.current.a11yScreen !== SCREEN) return;
    focused.current = true;
    // The focus request may be carried out later, so `verify` checks again that this screen is
    // still mounted and current.
    a11y.postFocus(heading.current, { name: SCREEN, verify: () => mounted.current && latest.current.a11yScreen === SCREEN });
  };

  // Has no dependency list on purpose: it runs after every render and compares the new props with
  // the previous ones. `prev` is replaced first, so each change is seen exactly once.
  useEffect(() => {
    const before = prev.current;
    prev.current = props;
    if (before.a11yScreen !== props.a11yScreen) setAccessible(props.a11yScreen === SCREEN);
    // Acts on the moment loading ends. If the list then holds a single product that is not
    // downloaded, its download prompt opens unasked; with two products, or one already downloaded,
    // nothing opens.
    if (before.isContentLoading && !props.isContentLoading) {
      loaded.current = true;
      const items = props.items ?? [];
      if (items.length === 1 && !items[0]!.isDownloaded) showDownloadAlert(items[0]!);
    }
    // From null to "x" shows an alert; from "x" to "y" shows none, because an error was already
    // set.
    if (!before.downloadError && props.downloadError) downloadErrorAlert.show(props.downloadError);
    tryFocus();
  });

  // Settles a tap in order: an unknown id is ignored, a product not downloaded gets the download
  // prompt, and only then are locking and switching considered.
  const onSelect = (uniqSectionId: number) => {
    const items = props.items ?? [];
    const item = items.find((i) => i.uniqSectionId === uniqSectionId);
    if (!item) return;
    if (!item.isDownloaded) {
      showDownloadAlert(item);
      return;
    }
    // With product 7 current, a tap on 7 is sent on directly, and so is a tap on a locked 9. Only
    // an unlocked, downloaded 9 raises the question whether to switch.
    if (item.locked || props.active === null || props.active === item.uniqSectionId) {
      props.selectSectionSaga(uniqSectionId);
      return;
    }
    const title = (id: number | null) => text(items.find((i) => i.uniqSectionId === id)?.sectionTitle);
    // Not cancelable, so on Android a tap outside does not dismiss it and one of the two buttons
    // must be chosen. OK is the only path that sends the selection.
    platform.alert.alert(
      '',
      switchPromptText(title(props.active), title(uniqSectionId)),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => latest.current.selectSectionSaga(uniqSectionId) },
      ],
      { cancelable: false },
    );
  };

  // Any loading overlay takes the header out of the accessibility tree. A refresh on its own does
  // not, as it shows no overlay.
  const busy = props.isContentLoading || props.isDownloading || props.isRemoving;
  // The state changes only in an effect, one render late. Checking the prop too silences the
  // screen in the same render in which another screen takes over.
  const screenAccessible = accessible && props.a11yScreen === SCREEN;
  // A refresh keeps the list on screen even while content is loading, and suppresses the plain
  // loader. A load without a refresh removes the list and shows the loader instead, so the heading
  // is attached afresh afterwards.
  return (
    <View style={styles.screen} testID="route-Sections">
      <Image source={images.welcome} style={StyleSheet.absoluteFill} resizeMode="cover" {...a11y.a11yProps(false, { hidden: true })} />
      <AppComponents.Header title={TITLE} accessible={!busy && screenAccessible} />
      <PullToRefreshScrollView refreshing={props.isRefreshing} onRefresh={() => latest.current.refreshSectionsSaga()} testID="sections-scroll">
        {props.isRefreshing || !props.isContentLoading ? (
          <SectionList
            items={props.items}
            active={props.active}
            onSelect={onSelect}
            onDownload={showDownloadAlert}
            onTryOtherProducts={() => latest.current.tryOtherProductsSaga()}
            accessible={screenAccessible}
            accessibilityFocus={(el) => {
              // Refs attach before effects run, so after the first load this attempt still finds
              // `loaded` false and the effect's own call moves the focus.
              heading.current = el;
              tryFocus();
            }}
          />
        ) : null}
      </PullToRefreshScrollView>
      {props.isContentLoading && !props.isRefreshing ? <AppComponents.Loading /> : null}
      {props.isDownloading ? <AppComponents.Loading title="Content is downloading" width={200} /> : null}
      {props.isRemoving ? <AppComponents.Loading /> : null}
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

export interface SectionListProps {
  items: SectionItemData[] | null;
  active: number | null;
  onSelect(uniqSectionId: number): void;
  onDownload(item: SectionItemData): void;
  onTryOtherProducts(): void;
  accessible?: boolean;
  /**
   * Receives only real elements: the list filters out the null React passes when a ref detaches.
   */
  accessibilityFocus(element: unknown): void;
}

/**
 * An empty list returns the message alone, without the heading or the button for other products.
 */
export function SectionList({ items, active, onSelect, onTryOtherProducts, accessible = true, accessibilityFocus }: SectionListProps) {
  if (!items) return null;
  if (items.length === 0) return <NoActiveCourses accessible={accessible} />;
  return (
    <View>
      <Text ref={(el) => void (el && accessibilityFocus(el))} style={styles.heading} {...a11y.a11yProps(accessible, { type: 'text' })}>
        {Theme.getConfig().sections}
      </Text>
      {items.map((item) => (
        <SectionItem
          key={item.uniqSectionId}
          index={item.uniqSectionId}
          title={text(item.sectionTitle)}
          disabled={Boolean(item.locked)}
          label={text(item.label)}
          active={item.uniqSectionId === active}
          onSelect={onSelect}
          accessible={accessible}
        />
      ))}
      <TryOtherProductsButton onSelect={onTryOtherProducts} />
    </View>
  );
}

export interface SectionItemProps {
  /**
   * Carries the product's uniqSectionId, not its place in the list; the test id and onSelect both
   * use it.
   */
  index: number;
  title: string;
  /**
   * Only dims the title. The row stays pressable, and the screen's onSelect decides what a locked
   * product does.
   */
  disabled: boolean;
  onSelect(index: number): void;
  active: boolean;
  label: string;
  accessible?: boolean;
}

export function SectionItem({ index, title, disabled, onSelect, active, label, accessible = true }: SectionItemProps) {
  // The label is spoken as part of the row, since the ribbon itself is hidden from screen readers:
  // "New" adds ", New" after the title, and an empty label adds nothing.
  const spoken = a11y.replaceRomanNumbers(title) + (label ? ', ' + label : '');
  return (
    <Pressable
      onPress={() => onSelect(index)}
      style={styles.row}
      testID={`section-${index}`}
      {...a11y.a11yProps(accessible, { label: spoken, type: 'button' })}
    >
      <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.rowTitle, disabled ? styles.dimmed : null]}>
        {title}
      </Text>
      {/* The ribbon crosses the corner of the part beside the marker, so neither hides the other. */}
      {label ? (
        <View style={[styles.ribbonCorner, active ? { right: MARKER_WIDTH } : null]}>
          <SectionLabelRibbon label={label} />
        </View>
      ) : null}
      {active ? <CurrentProductMarker /> : null}
    </Pressable>
  );
}

/**
 * Relies on a clipping parent: the rotated band is longer than the corner it crosses, and its ends
 * would otherwise show outside the row.
 */
export function SectionLabelRibbon({ label = '' }: { label?: string }) {
  return (
    <View style={styles.ribbon} testID="section-label" {...a11y.a11yProps(false, { hidden: true })}>
      <Text style={styles.ribbonText}>{label}</Text>
    </View>
  );
}

/**
 * The theme colour is read at render, not in the stylesheet, so each render picks up the
 * configuration of that time.
 */
export function CurrentProductMarker() {
  return (
    <View style={[styles.marker, { backgroundColor: Theme.getConfig().primaryColor }]} testID="current-product">
      <Image source={studyImages.sections_current_product_icon} style={styles.markerIcon} />
    </View>
  );
}

export function NoActiveCourses({ accessible = true }: { accessible?: boolean }) {
  return (
    <Text style={styles.empty} {...a11y.a11yProps(accessible, { type: 'text' })}>
      You have no active courses.
    </Text>
  );
}

export function TryOtherProductsButton({ onSelect }: { onSelect(): void }) {
  return (
    <Pressable
      onPress={onSelect}
      testID="try-other-products"
      style={[styles.tryOther, { backgroundColor: Theme.getConfig().primaryColor }]}
      {...a11y.a11yProps(true, { label: 'Try Other Tavrin Products', type: 'button' })}
    >
      <Image source={images.menu_try_other_tavrin_products} style={styles.tryOtherIcon} />
      <Text style={styles.tryOtherText}>Try Other Tavrin Products</Text>
    </Pressable>
  );
}

/**
 * Serves both as the marker's width and as the ribbon's inset on the current row, which keeps the
 * two side by side. It must stay above the stylesheet, which reads it at load; the components
 * above read it only when they render.
 */
const MARKER_WIDTH = 28;

/**
 * The row's right padding of 44 leaves 16 between the title and the 28-wide marker, so widening
 * the marker calls for more padding too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  heading: { fontSize: 18, fontWeight: '500', textAlign: 'center', marginVertical: 16 },
  row: {
    minHeight: 64,
    marginHorizontal: 12,
    marginBottom: 10,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 44,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  rowTitle: { fontSize: 17, color: '#000000' },
  dimmed: { opacity: 0.5 },
  ribbon: {
    position: 'absolute',
    top: 10,
    right: -30,
    width: 110,
    backgroundColor: '#e8a33d',
    transform: 'rotate(45deg)',
    alignItems: 'center',
  },
  ribbonText: { fontWeight: 'bold', fontSize: 10, color: '#ffffff' },
  ribbonCorner: { position: 'absolute', top: 0, left: 0, bottom: 0, right: 0, overflow: 'hidden' },
  marker: { position: 'absolute', top: 0, bottom: 0, right: 0, width: MARKER_WIDTH, alignItems: 'center', justifyContent: 'center' },
  markerIcon: { width: 18, height: 18 },
  empty: { fontSize: 17, textAlign: 'center', marginTop: 40 },
  tryOther: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 14, marginTop: 10 },
  tryOtherIcon: { width: 24, height: 24, marginRight: 10 },
  tryOtherText: { color: '#ffffff', fontSize: 17 },
});
