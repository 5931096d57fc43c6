/** Images packaged with the app, by the names the kit uses. */
import closeUrl from './close.svg';
import closeTransparentUrl from './close_transparent.svg';
import logoUrl from './logo.svg';
import menuCalcVideoUrl from './menu_calc_video.svg';
import menuFlashcardsUrl from './menu_flashcards.svg';
import menuForumsUrl from './menu_forums.svg';
import menuStudyTextUrl from './menu_studytext.svg';
import menuTryOtherProductsUrl from './menu_try_other_tavrin_products.svg';
import menuVideoUrl from './menu_video.svg';
import swipeLeftUrl from './swipe_left.svg';
import swipeRightUrl from './swipe_right.svg';
import tapUrl from './tap.svg';
import welcomeUrl from './welcome.svg';

export interface ImageSource {
  uri: string;
  /** Width and height to draw, where a widget lets the image say. */
  size?: number;
}

export const images = {
  close: { uri: closeUrl } as ImageSource,
  close_transparent: { uri: closeTransparentUrl } as ImageSource,
  tap: { uri: tapUrl } as ImageSource,
  /** The card player's gestures, drawn white for its instructions overlay. */
  swipe_left: { uri: swipeLeftUrl } as ImageSource,
  swipe_right: { uri: swipeRightUrl } as ImageSource,
  logo: { uri: logoUrl } as ImageSource,
  menu_studytext: { uri: menuStudyTextUrl } as ImageSource,
  menu_video: { uri: menuVideoUrl } as ImageSource,
  menu_calc_video: { uri: menuCalcVideoUrl } as ImageSource,
  menu_flashcards: { uri: menuFlashcardsUrl } as ImageSource,
  menu_forums: { uri: menuForumsUrl } as ImageSource,
  menu_try_other_tavrin_products: { uri: menuTryOtherProductsUrl } as ImageSource,
  /** The login, sign-up and registration screens' background. */
  welcome: { uri: welcomeUrl } as ImageSource,
};

export type ImageName = keyof typeof images;
export default images;
