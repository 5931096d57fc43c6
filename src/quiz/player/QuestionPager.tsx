/**
 * The swipe pager of the player: the pages side by side, one shown. A swipe settles on the next
 * or previous page and reports its index; with a screen reader on, at most one change a second
 * goes through (the lock), and a change the lock drops snaps back to the player's page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Dimensions, View } from 'react-native';
import a11y from '../../core/a11y';
import { Swiper } from '../../ui/controls/Swiper';
import type { LayoutEvent } from '../../ui/types';

export const PAGER_LOCK_MS = 1000;

export interface QuestionPagerProps {
  height: number;
  index: number;
  pages: ReactNode[];
  onChangePage?: (index: number) => void;
  a11yStatus?: boolean;
  accessible?: boolean;
  /** Names the page window: a new window (a new question) brings the pager back to `index`. */
  windowKey?: string;
}

/** What the pager shows and how it is told of swipes from inside a page. */
export interface PagerControl {
  next(): void;
  previous(): void;
}

export function QuestionPager({ height, index, pages, onChangePage, a11yStatus = false, accessible = true, windowKey, control }: QuestionPagerProps & { control?: (c: PagerControl) => void }) {
  const [lock] = useState(() => a11y.createLocker({ timeout: PAGER_LOCK_MS, name: 'QuestionPlayer' }));
  const [shown, setShown] = useState(index);
  const [width, setWidth] = useState(() => Math.min(Dimensions.get('window').width, Dimensions.get('window').height));
  const latest = useRef({ pages, onChangePage, a11yStatus, index, shown });
  latest.current = { pages, onChangePage, a11yStatus, index, shown };
  // The player's page wins whenever it gives one, or builds the window around another question.
  useEffect(() => setShown(index), [index, pages.length, windowKey]);

  const settle = (i: number) => {
    const p = latest.current;
    if (i < 0 || i >= p.pages.length || i === p.shown) return;
    setShown(i);
    if (p.a11yStatus) {
      if (lock.isLocked()) {
        setShown(p.index);
        return;
      }
      lock.lock('QuestionPlayer');
    }
    p.onChangePage?.(i);
  };
  const next = () => settle(latest.current.shown + 1);
  const previous = () => settle(latest.current.shown - 1);
  control?.({ next, previous });

  const onLayout = (e: LayoutEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };
  return (
    <View testID="questionPager" style={{ height, overflow: 'hidden' }} onLayout={onLayout}>
      <Swiper width={width} height={height} currentPage={shown + 1} totalPages={pages.length} onNext={next} onPrevious={previous}>
        <View
          {...a11y.a11yProps(accessible, { important: 'no' })}
          testID="questionPagerContent"
          style={{ flexDirection: 'row', width: width * pages.length, height, transform: [{ translateX: -shown * width }] }}
        >
          {pages.map((page, i) => (
            <View key={i} {...a11y.a11yProps(false, { important: 'no' })} testID={`questionPage-${i}`} style={{ width, height }}>
              {page}
            </View>
          ))}
        </View>
      </Swiper>
    </View>
  );
}
