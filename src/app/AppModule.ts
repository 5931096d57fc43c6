/**
 * The UI kit as the registry module `App`: every entry of `appComponents()` is
 * registered as "App.<key>". Each group below is one area's widgets; an area
 * that lands adds its entries to its own group (or a new one).
 */
import { GeoRestrictionPrompt, GpsDisabledPrompt } from '../content/ui/GeoPrompts';
import { RateApp } from '../ui/RateApp';
import { TermsOfUse } from '../auth/terms/TermsOfUse';
import { GenericModule } from '../core/engine/GenericModule';
import { DEV_BUILD } from '../platform/buildEnv';
import { Theme } from '../theme/Theme';
import { androidAssets } from '../ui/androidAssets';
import { Button } from '../ui/buttons/Button';
import { CloseButton } from '../ui/buttons/CloseButton';
import { IconButton } from '../ui/buttons/IconButton';
import { MenuButton } from '../ui/buttons/MenuButton';
import { OutlineButton } from '../ui/buttons/OutlineButton';
import { FlipView } from '../ui/controls/FlipView';
import { Swiper, SwiperA11y } from '../ui/controls/Swiper';
import { TestNotifications } from '../ui/dev/TestNotifications';
import { Header, HeaderWithNotifications } from '../ui/header/Header';
import { HeaderBar } from '../ui/header/HeaderBar';
import { HtmlContent } from '../ui/html/HtmlContent';
import { HtmlView } from '../ui/html/HtmlView';
import { Icon } from '../ui/icons/Icon';
import { ImageIcon } from '../ui/icons/ImageIcon';
import { VectorIcon } from '../ui/icons/VectorIcon';
import { Box, Content, Row, Screen, UICard } from '../ui/layout/containers';
import { Item, Link, Trademark } from '../ui/layout/texts';
import { AlertText } from '../ui/overlays/AlertText';
import { ContentExpiredAlert, NoInternetConnectionAlert } from '../ui/overlays/contentAlerts';
import { Menu } from '../ui/menu/Menu';
import { Backdrop } from '../ui/overlays/Backdrop';
import { KeyboardPlaceholder } from '../ui/overlays/KeyboardPlaceholder';
import { Loading } from '../ui/overlays/Loading';
import { Modal } from '../ui/overlays/Modal';
import { POPUP_MARGIN_TOP, Popup } from '../ui/overlays/Popup';
import { UIModal } from '../ui/overlays/UIModal';
import { Checkbox } from '../ui/forms/Checkbox';
import { Combo } from '../ui/forms/Combo';
import { InputField } from '../ui/forms/InputField';
import { Picker } from '../ui/forms/Picker';
import { RadioButton } from '../ui/forms/RadioButton';
import { TypeSwitch } from '../ui/forms/TypeSwitch';
import { Card, CardBody, CardFooter, CardHeader, CardLine, CardText } from '../ui/products/cards';
import { ProductButton } from '../ui/products/ProductButton';
import { ProductHeader } from '../ui/products/ProductHeader';
import { Accordion, AccordionItem } from '../ui/steps/Accordion';
import { StepHeader } from '../ui/steps/StepHeader';
import { IconToolbar, IconToolbarItem, Toolbar, ToolbarItem } from '../ui/steps/Toolbar';
import { HorizontalScrollMenu } from '../ui/study/HorizontalScrollMenu';
import { LandscapeView, LandscapeViewA11y } from '../ui/study/LandscapeView';
import { ScoreCircle } from '../ui/study/ScoreCircle';
import { Subtitle } from '../ui/study/Subtitle';
import { VideoHorizontalScrollMenu } from '../ui/study/VideoHorizontalScrollMenu';
import { SyncStatus } from '../ui/sync/SyncStatus';
import { TopicList } from '../ui/topics/TopicList';
import { TreeViewInstructions } from '../ui/topics/TreeViewInstructions';
import { playlistPopups } from '../video/ui/playlistPopups';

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
  return DEV_BUILD ? { TestNotifications } : {};
}

/**
 * The study screens' widgets: product tiles and cards, sync status, topic tree,
 * form controls, wizard steps and toolbars, module strips (the video one with
 * its playlist mode), score and landscape views. `NumberSlider` and `MenuItem` are taken directly, not registered.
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
  VideoHorizontalScrollMenu,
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

/** The video lessons' playlist popups. */
export const videoComponents: Entries = { ...playlistPopups };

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
    ...videoComponents,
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
