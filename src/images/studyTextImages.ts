/** The lesson tips' pictures. */
import horizontalSwipeUrl from './studytext/horizontal_swipe.svg';
import pinchUrl from './studytext/pinch.svg';
import type { ImageSource } from './index';

/**
 * The casts give both entries the optional `size`, though neither sets it.
 */
export const studyTextImages = {
  horizontal_swipe: { uri: horizontalSwipeUrl } as ImageSource,
  pinch: { uri: pinchUrl } as ImageSource,
};
