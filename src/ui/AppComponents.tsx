/**
 * What screens use in place of widget types: one entry per `App.<name>` id,
 * each rendering whatever is registered under that id at render time (or the
 * not-found text), plus the shared alerts and the asset reader.
 */
import type { ComponentType } from 'react';
import { Engine, EngineComponent } from '../core/engine';

export const FACADE_COMPONENTS = [
  // Screen headers
  'HeaderBar',
  'Header',
  'HeaderWithNotifications',
  // Layout, buttons and icons
  'Box',
  'Button',
  'UICard',
  'CloseButton',
  'Content',
  'Icon',
  'Item',
  'Link',
  'MenuButton',
  'Row',
  'Screen',
  'Trademark',
  'IconButton',
  'VectorIcon',
  'ImageIcon',
  'OutlineButton',
  // Overlays
  'UIModal',
  'Modal',
  'Popup',
  'Loading',
  'AlertText',
  'Backdrop',
  'KeyboardPlaceholder',
  // HTML views
  'HtmlView',
  'HtmlContent',
  // Product widgets and cards
  'ProductButton',
  'ProductHeader',
  'Card',
  'CardHeader',
  'CardBody',
  'CardFooter',
  'CardLine',
  'CardText',
  'SyncStatus',
  'TopicList',
  'TreeViewInstructions',
  // Form controls
  'Checkbox',
  'Combo',
  'Picker',
  'RadioButton',
  'InputField',
  'TypeSwitch',
  // Step header, accordion and toolbars
  'StepHeader',
  'Accordion',
  'AccordionItem',
  'Toolbar',
  'ToolbarItem',
  'IconToolbar',
  'IconToolbarItem',
  // Scroll menu, subtitle, score circle and landscape views
  'HorizontalScrollMenu',
  'Subtitle',
  'ScoreCircle',
  'LandscapeView',
  'LandscapeViewA11y',
  // Shell and other subsystems
  'Menu',
  'RateApp',
  'TestNotifications',
  'TermsOfUse',
  'GeoRestrictionPrompt',
  'GpsDisabledPrompt',
  'AddToPlaylistPopup',
  'CreateNewPlaylistPopup',
  'RenamePlaylistPopup',
  'VideoAddedToPlaylistPopup',
  'VideoHorizontalScrollMenu',
  // Platform controls
  'FlipView',
  'Swiper',
  'SwiperA11y',
] as const;

export type FacadeComponentName = (typeof FACADE_COMPONENTS)[number];

function facadeEntry(name: string): ComponentType<any> {
  const engineId = `App.${name}`;
  function Entry(props: Record<string, unknown>) {
    return <EngineComponent {...props} engineId={engineId} />;
  }
  Entry.displayName = `AppComponents.${name}`;
  return Entry;
}

interface ShowableAlert {
  show(): void;
}

export interface AndroidAssetReader {
  readFile(path: string): Promise<{ fileContent: string }>;
}

type Facade = Record<FacadeComponentName, ComponentType<any>> & {
  NoInternetConnectionAlert: ShowableAlert;
  ContentExpiredAlert: new (courseName: string, onUpdate: () => void) => ShowableAlert;
  AndroidAssets: () => AndroidAssetReader | undefined;
};

function registered<T>(id: string): T {
  const entry = Engine.getComponent<T>(id);
  if (entry === undefined) throw new Error(`[AppComponents] Nothing registered under "${id}"`);
  return entry;
}

const entries = Object.fromEntries(FACADE_COMPONENTS.map((name) => [name, facadeEntry(name)])) as Record<
  FacadeComponentName,
  ComponentType<any>
>;

/** Builds the registered expired-content alert; the class is looked up when constructed. */
const ContentExpiredAlert = function ContentExpiredAlert(courseName: string, onUpdate: () => void) {
  const Alert = registered<new (c: string, u: () => void) => ShowableAlert>('App.ContentExpiredAlert');
  return new Alert(courseName, onUpdate);
} as unknown as Facade['ContentExpiredAlert'];

export const AppComponents: Facade = {
  ...entries,
  NoInternetConnectionAlert: {
    show: () => registered<ShowableAlert>('App.NoInternetConnectionAlert').show(),
  },
  ContentExpiredAlert,
  AndroidAssets: () => Engine.getValue<AndroidAssetReader>('App.AndroidAssets'),
};

export default AppComponents;
