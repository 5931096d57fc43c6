/** Images packaged with the app, by the names the kit uses. */
import closeUrl from './close.svg';
import closeTransparentUrl from './close_transparent.svg';
import tapUrl from './tap.svg';
import welcomeUrl from './welcome.svg';

export interface ImageSource {
  uri: string;
}

export const images = {
  close: { uri: closeUrl } as ImageSource,
  close_transparent: { uri: closeTransparentUrl } as ImageSource,
  tap: { uri: tapUrl } as ImageSource,
  /** The login, sign-up and registration screens' background. */
  welcome: { uri: welcomeUrl } as ImageSource,
};

export type ImageName = keyof typeof images;
export default images;
