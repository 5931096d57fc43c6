/**
 * The UI kit as the registry module `App`: every entry of `appComponents()` is
 * registered as "App.<key>". Each group below is one area's widgets; an area
 * that lands adds its entries to its own group (or a new one).
 */
import { RateApp } from '../core/app/RateApp';
import { TermsOfUse } from '../auth/terms/TermsOfUse';
import { GenericModule } from '../core/engine/GenericModule';
import { Theme } from '../theme/Theme';
import { androidAssets } from './androidAssets';
import { Button } from './buttons/Button';
import { CloseButton } from './buttons/CloseButton';
import { IconButton } from './buttons/IconButton';
import { MenuButton } from './buttons/MenuButton';
import { OutlineButton } from './buttons/OutlineButton';
import { FlipView } from './controls/FlipView';
import { Swiper, SwiperA11y } from './controls/Swiper';
import { TestNotifications } from './dev/TestNotifications';
import { HeaderBar } from './header/HeaderBar';
import { HtmlContent } from './html/HtmlContent';
import { HtmlView } from './html/HtmlView';
import { Icon } from './icons/Icon';
import { ImageIcon } from './icons/ImageIcon';
import { VectorIcon } from './icons/VectorIcon';
import { Box, Content, Row, Screen, UICard } from './layout/containers';
import { Item, Link, Trademark } from './layout/texts';
import { AlertText } from './overlays/AlertText';
import { Backdrop } from './overlays/Backdrop';
import { KeyboardPlaceholder } from './overlays/KeyboardPlaceholder';
import { Loading } from './overlays/Loading';
import { Modal } from './overlays/Modal';
import { POPUP_MARGIN_TOP, Popup } from './overlays/Popup';
import { UIModal } from './overlays/UIModal';

type Entries = Record<string, unknown>;

/** Registered like components, though one is an object and one a number. */
const valueEntries: Entries = {
  Theme,
  POPUP_MARGIN_TOP,
};

export const layoutComponents: Entries = {
  Box,
  Button,
  UICard,
  CloseButton,
  Content,
  Icon,
  Item,
  Link,
  MenuButton,
  Row,
  Screen,
  Trademark,
  IconButton,
  VectorIcon,
  ImageIcon,
  OutlineButton,
};

export const headerComponents: Entries = {
  HeaderBar,
};

export const overlayComponents: Entries = {
  UIModal,
  Modal,
  Popup,
  Loading,
  AlertText,
  Backdrop,
  KeyboardPlaceholder,
};

/** Controls over platform behaviour: flip animation and paged swiping. */
export const controlComponents: Entries = {
  FlipView,
  Swiper,
  SwiperA11y,
};

/** Pages of HTML in a web view. */
export const htmlComponents: Entries = {
  HtmlView,
  HtmlContent,
};

/** Developer screens: registered in development builds only, never in the built app. */
export function devComponents(): Entries {
  return import.meta.env.DEV ? { TestNotifications } : {};
}

/** Widgets of the app shell and of other areas (drawer content, rating prompt…). */
export const shellComponents: Entries = {
  RateApp,
};

/** The sign-in road's overlays. */
export const signInComponents: Entries = {
  TermsOfUse,
};

export function appComponents(): Entries {
  return { ...valueEntries, ...layoutComponents, ...headerComponents, ...overlayComponents, ...controlComponents, ...htmlComponents, ...devComponents(), ...shellComponents, ...signInComponents };
}

export class AppModule extends GenericModule {
  componentsMap(): Entries {
    return appComponents();
  }
  valuesMap(): Entries {
    return { AndroidAssets: androidAssets };
  }
}

export default AppModule;
