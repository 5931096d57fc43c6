/**
 * The UI kit as the registry module `App`: every entry of `appComponents()` is
 * registered as "App.<key>". Each group below is one area's widgets; an area
 * that lands adds its entries to its own group (or a new one).
 */
import { GeoRestrictionPrompt, GpsDisabledPrompt } from '../content/ui/GeoPrompts';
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
import { Header, HeaderWithNotifications } from './header/Header';
import { HeaderBar } from './header/HeaderBar';
import { HtmlContent } from './html/HtmlContent';
import { HtmlView } from './html/HtmlView';
import { Icon } from './icons/Icon';
import { ImageIcon } from './icons/ImageIcon';
import { VectorIcon } from './icons/VectorIcon';
import { Box, Content, Row, Screen, UICard } from './layout/containers';
import { Item, Link, Trademark } from './layout/texts';
import { AlertText } from './overlays/AlertText';
import { ContentExpiredAlert, NoInternetConnectionAlert } from './overlays/contentAlerts';
import { Menu } from './menu/Menu';
import { Backdrop } from './overlays/Backdrop';
import { KeyboardPlaceholder } from './overlays/KeyboardPlaceholder';
import { Loading } from './overlays/Loading';
import { Modal } from './overlays/Modal';
import { POPUP_MARGIN_TOP, Popup } from './overlays/Popup';
import { UIModal } from './overlays/UIModal';
import { Checkbox } from './forms/Checkbox';
import { Combo } from './forms/Combo';
import { InputField } from './forms/InputField';
import { Picker } from './forms/Picker';
import { RadioButton } from './forms/RadioButton';
import { TypeSwitch } from './forms/TypeSwitch';
import { Card, CardBody, CardFooter, CardHeader, CardLine, CardText } from './products/cards';
import { ProductButton } from './products/ProductButton';
import { ProductHeader } from './products/ProductHeader';
import { Accordion, AccordionItem } from './steps/Accordion';
import { StepHeader } from './steps/StepHeader';
import { IconToolbar, IconToolbarItem, Toolbar, ToolbarItem } from './steps/Toolbar';
import { HorizontalScrollMenu } from './study/HorizontalScrollMenu';
import { LandscapeView, LandscapeViewA11y } from './study/LandscapeView';
import { ScoreCircle } from './study/ScoreCircle';
import { Subtitle } from './study/Subtitle';
import { SyncStatus } from './sync/SyncStatus';
import { TopicList } from './topics/TopicList';
import { TreeViewInstructions } from './topics/TreeViewInstructions';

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
  Header,
  HeaderWithNotifications,
};

export const overlayComponents: Entries = {
  UIModal,
  Modal,
  Popup,
  Loading,
  AlertText,
  Backdrop,
  KeyboardPlaceholder,
  // The shared alerts: a ready-made object and a class callers construct.
  NoInternetConnectionAlert,
  ContentExpiredAlert,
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

/**
 * The study screens' widgets: product tiles and cards, sync status, topic tree,
 * form controls, wizard steps and toolbars, module strip, score and landscape
 * views. `NumberSlider` and `MenuItem` are taken directly, not registered.
 */
export const widgetComponents: Entries = {
  ProductButton,
  ProductHeader,
  Card,
  CardHeader,
  CardBody,
  CardText,
  CardLine,
  CardFooter,
  SyncStatus,
  TopicList,
  TreeViewInstructions,
  Checkbox,
  Combo,
  Picker,
  RadioButton,
  InputField,
  TypeSwitch,
  StepHeader,
  Accordion,
  AccordionItem,
  Toolbar,
  ToolbarItem,
  IconToolbar,
  IconToolbarItem,
  HorizontalScrollMenu,
  Subtitle,
  ScoreCircle,
  LandscapeView,
  LandscapeViewA11y,
};

/** Widgets of the app shell and of other areas (drawer content, rating prompt…). */
export const shellComponents: Entries = {
  Menu,
  RateApp,
};

/** The sign-in road's overlays. */
export const signInComponents: Entries = {
  TermsOfUse,
};

/** Course content's prompts: the geo-restriction check's two. */
export const contentComponents: Entries = {
  GeoRestrictionPrompt,
  GpsDisabledPrompt,
};

export function appComponents(): Entries {
  return {
    ...valueEntries,
    ...layoutComponents,
    ...headerComponents,
    ...overlayComponents,
    ...controlComponents,
    ...htmlComponents,
    ...widgetComponents,
    ...devComponents(),
    ...shellComponents,
    ...signInComponents,
    ...contentComponents,
  };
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
