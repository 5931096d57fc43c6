/**
 * `CardsPlayer`: the face's page between header and footer, in a looping swiper when the deck
 * shows more than one card. It takes the size it is laid out at and tells its owner.
 */
import { useRef, useState } from 'react';
import { Dimensions, View } from 'react-native';
import a11y from '../../../core/a11y';
import { AppComponents } from '../../../ui/AppComponents';
import type { LayoutEvent } from '../../../ui/types';
import type { PageSize } from '../../FlashCard';
import { CardWebView } from './CardWebView';

export interface CardsPlayerProps {
  /** The section of the deck: null draws no page. */
  uniqSectionId: number | null;
  side: 'front' | 'back';
  cardId: string;
  currentPage: number;
  totalPages: number;
  html: string;
  flipInProgress?: boolean;
  onNext?: () => void;
  onPrevious?: () => void;
  onFlipCard?: () => void;
  /** Each new size the player is laid out at. */
  onPageSize?: (size: PageSize) => void;
  accessible?: boolean;
  a11yStatus?: boolean;
}

function windowSize(): PageSize {
  const { width, height } = Dimensions.get('window');
  return { width: Math.max(width, height), height: Math.min(width, height) };
}

export function CardsPlayer(props: CardsPlayerProps) {
  const { side, cardId, currentPage, totalPages, html, flipInProgress = false, accessible = true, a11yStatus = false } = props;
  const [size, setSize] = useState(windowSize);
  const latest = useRef(props);
  latest.current = props;
  const onLayout = (e: LayoutEvent) => {
    const width = Math.round(e.nativeEvent.layout.width);
    const height = Math.round(e.nativeEvent.layout.height);
    if (width <= 0 || height <= 0) return;
    // Its own size, as laid out: a window the landscape lock cannot turn keeps the player upright.
    if (width !== size.width || height !== size.height) setSize({ width, height });
    latest.current.onPageSize?.({ width, height });
  };
  const swipe = (direction: 'next' | 'previous') => {
    const p = latest.current;
    if (p.flipInProgress || p.totalPages <= 1) return;
    if (direction === 'next') p.onNext?.();
    else p.onPrevious?.();
  };
  const page = props.uniqSectionId === null ? null : (
    <CardWebView
      uniqSectionId={props.uniqSectionId}
      cardId={cardId}
      side={side}
      html={html}
      width={size.width}
      height={size.height}
      onClick={() => latest.current.onFlipCard?.()}
      onSwipe={swipe}
      accessible={accessible && !flipInProgress}
      a11yStatus={a11yStatus}
    />
  );
  const Swiper = a11yStatus ? AppComponents.SwiperA11y : AppComponents.Swiper;
  return (
    <View
      {...a11y.a11yProps(accessible && !flipInProgress, { important: flipInProgress ? 'no' : undefined })}
      testID={`cards-player-${side}`}
      style={{ flex: 1, overflow: 'hidden' }}
      onLayout={onLayout}
    >
      {totalPages === 1 ? (
        page
      ) : (
        <Swiper
          loop
          width={size.width}
          height={size.height}
          currentPage={currentPage}
          totalPages={totalPages}
          scrollEnabled={!flipInProgress}
          onNext={() => latest.current.onNext?.()}
          onPrevious={() => latest.current.onPrevious?.()}
        >
          {page}
        </Swiper>
      )}
    </View>
  );
}
