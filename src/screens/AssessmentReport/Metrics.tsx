/**
 * The report's My Metrics tab: the grade statistics of every finished quiz of
 * the section, the grades five at a time in a paged chart (older pages to the
 * left), and the finished quizzes. Each showing starts on the newest page.
 */
import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import { type AssessmentsState, GRADES_PER_PAGE } from '../../quiz/metrics/assessments';
import { chartIndexOf, chartWindow, pageAfterRest, pagesOf } from '../../quiz/metrics/metrics';
import { AppComponents } from '../../ui/AppComponents';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import { BarChart } from './BarChart';
import { NextPageButton, NOT_AVAILABLE, PrevPageButton, SESSIONS_STEP, SessionsList } from './MetricsParts';

export const CHART_HEIGHT = 200;

/**
 * The callbacks change the store and the results come back through `assessments`; nothing here
 * waits for a returned value.
 */
export interface MetricsProps {
  activeSectionId: number | null;
  assessments: AssessmentsState;
  isSyncing: boolean;
  a11yStatus: boolean;
  fetchAssessments(uniqSectionId: number | null): void;
  fetchBarData(limit: number, offset: number): void;
  resetAssessments(): void;
  /** The statistics joined to the store; tests may give a plain one. */
  GradeStatistics: ComponentType<{ accessible?: boolean }>;
  accessible?: boolean;
  accessibilityFocus?: (view: unknown) => void;
}

/**
 * `page` counts from 0 at the newest page, so a higher number means older grades. `barData` holds
 * the grades of that one page, which is why its neighbours are shown as placeholders.
 */
export interface ChartWindowProps {
  pages: number;
  page: number;
  barData: number[];
  a11yStatus: boolean;
  accessible: boolean;
  /** The paged view came to rest on view `index` of the window. */
  onRest(index: number): void;
}

/** The chart of one page between placeholders of its neighbours; it opens on the chart, and a swipe or "‹" / "›" moves one view. */
export function ChartWindow({ pages, page, barData, a11yStatus, accessible, onRest }: ChartWindowProps) {
  // The views and the chart's index must come from the same `pages` and `page`, as `views[index]`
  // is what gets drawn.
  const views = chartWindow(pages, page);
  const index = chartIndexOf(pages, page);
  const [width, setWidth] = useState(0);
  // Swipes and buttons both come through here, so both ends are guarded: with two views, 0 and 1
  // are passed on while -1 and 2 are ignored. The chart moves only when the parent answers
  // `onRest` with a new `page`.
  const move = (to: number) => {
    if (to >= 0 && to < views.length) onRest(to);
  };
  const shown = views[index];
  // The swiper is given a page number counted from 1, hence `index + 1`, and an unmeasured width
  // of 0 is passed as undefined. On the oldest of several pages, such as page 2 of 3, the bars are
  // pushed to the right, next to the newer page. The side columns stay in place without their
  // buttons, so the chart keeps its width.
  return (
    <View testID="chartWindow" style={styles.window}>
      <View style={styles.side}>{accessible && index > 0 ? <PrevPageButton onPress={() => move(index - 1)} /> : null}</View>
      <View style={styles.pager} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <AppComponents.Swiper width={width || undefined} height={CHART_HEIGHT} currentPage={index + 1} totalPages={views.length} onNext={() => move(index + 1)} onPrevious={() => move(index - 1)}>
          {shown === 'chart' ? (
            <View testID="chartView" style={styles.chartView}>
              <BarChart height={CHART_HEIGHT} data={barData} leftToRight={!(pages > 1 && page === pages - 1)} accessible={accessible} />
            </View>
          ) : (
            <View testID={`chartPlaceholder-${shown}`} style={styles.chartView}>
              {a11yStatus ? null : <AppComponents.Loading />}
            </View>
          )}
        </AppComponents.Swiper>
      </View>
      <View style={styles.side}>{accessible && index < views.length - 1 ? <NextPageButton onPress={() => move(index + 1)} /> : null}</View>
    </View>
  );
}

export function Metrics(props: MetricsProps) {
  const { assessments, accessible = true, a11yStatus } = props;
  const latest = useRef(props);
  latest.current = props;
  const [page, setPage] = useState(0);
  // Grows with each "Load more ..." press and is not reset by a reload, so the longer list stays
  // open after a sync.
  const [showSessions, setShowSessions] = useState(SESSIONS_STEP);
  // Gives the reload effect the page on show without making it a dependency; otherwise each page
  // change would run that effect.
  const pageRef = useRef(page);
  pageRef.current = page;
  // Set just before a fetch caused by a finished sync, and used up by the next change of `items`.
  // It tells that reload apart from the first load, which leaves the page at 0.
  const reloading = useRef(false);
  // Starts from the current value, so opening the tab in the middle of a sync still notices its
  // end, and opening it with no sync running triggers nothing.
  const wasSyncing = useRef(props.isSyncing);

  // Before the first frame: never the last section's grades while this one's load.
  useLayoutEffect(() => {
    // The reset goes first so that it clears the old grades and not the ones this fetch brings.
    latest.current.resetAssessments();
    latest.current.fetchAssessments(latest.current.activeSectionId);
  }, []);

  // Acts on the change from syncing to not syncing only. The previous value is updated before the
  // early return, so the start of a sync is remembered as well.
  useEffect(() => {
    const ended = wasSyncing.current && !props.isSyncing;
    wasSyncing.current = props.isSyncing;
    if (!ended) return;
    reloading.current = true;
    latest.current.fetchAssessments(latest.current.activeSectionId);
  }, [props.isSyncing]);

  // A reload after a sync stays on the page on show (the last one when fewer remain).
  useEffect(() => {
    if (!reloading.current) return;
    reloading.current = false;
    // `Math.max` keeps the last page at 0 when there are no pages. If page 2 was on show and two
    // pages remain, `last` is 1 and page 1 is kept.
    const last = Math.max(pagesOf(assessments.count) - 1, 0);
    const kept = Math.min(pageRef.current, last);
    setPage(kept);
    // Page 0 needs no request of its own, just as at mount, where `fetchAssessments` alone fills
    // the chart. For an older page its grades are asked for by offset.
    if (kept > 0) latest.current.fetchBarData(GRADES_PER_PAGE, GRADES_PER_PAGE * kept);
  }, [assessments.items]);

  const pages = pagesOf(assessments.count);
  // `i` is a position in the window and not a page number, so `pageAfterRest` has to translate it.
  // Coming to rest on the chart itself changes nothing and must not cause another fetch.
  const onRest = (i: number) => {
    const current = pageRef.current;
    if (i === chartIndexOf(pages, current)) return;
    const next = pageAfterRest(chartWindow(pages, current).length, i, current);
    setPage(next);
    latest.current.fetchBarData(GRADES_PER_PAGE, GRADES_PER_PAGE * next);
  };

  // Depends on the list of quizzes and not on `barData`, so the chart's frame stays up while a
  // page's grades are being fetched.
  const hasData = assessments.items.length > 0;
  return (
    <View testID="metrics" style={styles.panel}>
      <Text
        {...a11y.a11yProps(accessible)}
        ref={(view: unknown) => {
          // React calls this inline ref with null and then with the view again after each render.
          // The null is skipped here, and the report ignores repeats once it has requested focus.
          if (view) latest.current.accessibilityFocus?.(view);
        }}
        testID="metricsHeading"
        style={[themeFont(22), styles.heading]}
      >
        My Metrics
      </Text>
      <props.GradeStatistics accessible={accessible} />
      <Text {...a11y.a11yProps(accessible)} style={[themeFont(18), styles.title]}>
        Last 5 Quizzes
      </Text>
      {hasData ? (
        <>
          <ChartWindow pages={pages} page={page} barData={assessments.barData} a11yStatus={a11yStatus} accessible={accessible} onRest={onRest} />
          <Text {...a11y.a11yProps(accessible)} style={[themeFont(18), styles.title]}>
            Previous Sessions
          </Text>
          <SessionsList items={assessments.items} visibleItems={showSessions} onShowMore={() => setShowSessions((n) => n + SESSIONS_STEP)} accessible={accessible} />
        </>
      ) : (
        <Text {...a11y.a11yProps(accessible, { label: 'Not Available' })} testID="metricsNoData" style={[themeFont(60), styles.noData]}>
          {NOT_AVAILABLE}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingBottom: 10, backgroundColor: '#ffffff' },
  heading: { textAlign: 'center', fontWeight: '500', paddingVertical: 15 },
  title: { fontWeight: 'bold', paddingHorizontal: 20, paddingTop: 15, paddingBottom: 10 },
  window: { height: CHART_HEIGHT, flexDirection: 'row', paddingHorizontal: 4 },
  side: { width: 32 },
  pager: { flex: 1 },
  chartView: { height: CHART_HEIGHT },
  noData: { fontWeight: 'bold', textAlign: 'center', paddingVertical: 20 },
});
