/**
 * The UI kit as the registry module `App`: every entry of `appComponents` is
 * registered as "App.<key>". Each group below is one area's widgets; an area
 * that lands adds its entries to its own group (or a new one).
 */
import { GenericModule } from '../core/engine/GenericModule';
import { Theme } from '../theme/Theme';
import { androidAssets } from './androidAssets';
import { Backdrop } from './overlays/Backdrop';
import { Loading } from './overlays/Loading';
import { POPUP_MARGIN_TOP, Popup } from './overlays/Popup';
import { HeaderBar } from './header/HeaderBar';
import { CloseButton } from './buttons/CloseButton';

/** Registered like components, though one is an object and one a number. */
const themeEntries = {
  Theme,
};

export const layoutComponents: Record<string, unknown> = {
  CloseButton,
};

export const headerComponents: Record<string, unknown> = {
  HeaderBar,
};

export const overlayComponents: Record<string, unknown> = {
  Popup,
  POPUP_MARGIN_TOP,
  Loading,
  Backdrop,
};

/** Widgets of the app shell (drawer content, rating prompt…). */
export const shellComponents: Record<string, unknown> = {};

export function appComponents(): Record<string, unknown> {
  return { ...themeEntries, ...layoutComponents, ...headerComponents, ...overlayComponents, ...shellComponents };
}

export class AppModule extends GenericModule {
  componentsMap(): Record<string, unknown> {
    return appComponents();
  }
  valuesMap(): Record<string, unknown> {
    return { AndroidAssets: androidAssets };
  }
}

export default AppModule;
