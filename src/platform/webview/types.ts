/**
 * A web view over HTML the app gives it (a string, optionally written to a
 * local file first so relative links resolve) or a URL. Every navigation the
 * page starts is put to the owner as a parsed request first; posted string
 * messages pass both ways; load start and end, the title and the content
 * height are reported.
 */
import type { ComponentProps, ComponentType, ReactElement, RefAttributes } from 'react';
import type { View } from 'react-native';

export type NavigationType = 'click' | 'formsubmit' | 'other';

/** A navigation the page wants to make, parsed with the URL parser. */
export interface NavigationRequest {
  /** The absolute address, as the URL parser writes it; the app's local pages as "file:///library/…". */
  url: string;
  /** Lower case, without ":" ("https", "mailto", "app"). */
  scheme: string;
  /** Host name ("" when the address has none, as with mailto:). */
  host: string;
  port: string;
  /** Path; for addresses like mailto: the part after the scheme. */
  path: string;
  /** Query without "?". */
  query: string;
  /** Fragment without "#". */
  fragment: string;
  /** What allow lists match: "https://host:port", "file://" for local pages, "mailto:" for schemes without a host. */
  origin: string;
  /** One of the app's own local pages (served from the app's files). */
  isLocal: boolean;
  /** Only the fragment differs from the page that is shown. */
  sameDocument: boolean;
  navigationType: NavigationType;
  isTopFrame: boolean;
}

export interface WebViewNativeEvent {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface WebViewEvent<T = WebViewNativeEvent> {
  nativeEvent: T;
}

export interface WebViewErrorEvent extends WebViewNativeEvent {
  description: string;
  code: number;
}

export interface WebViewHtmlSource {
  html: string;
  /** Address that relative links of an unwritten page resolve against. */
  baseUrl?: string;
  /** File name of the page when it is written (a safe name; a new one per view when absent). */
  name?: string;
  /** Write the page to a file in `dir` and load it from there, so relative links reach the files beside it. */
  writeToFile?: boolean;
  /**
   * App folder the page is written to, such as "/library/sections/12/html"; "/caches/webview" when
   * absent. The browser shows a local page only from one section's folders (a page the app builds
   * for a section goes to `sectionPagesFolder`).
   */
  dir?: string;
}

export interface WebViewUriSource {
  uri: string;
}

export type WebViewSource = WebViewHtmlSource | WebViewUriSource;

export interface WebViewProps {
  source: WebViewSource;
  /**
   * Origins the view may load: "*" for any, "file://" for the app's local
   * pages, a bare scheme ("https://", "tap://") for every address of it, or
   * origin patterns with "*" ("https://*.example.com"). Others go to the link
   * opener without reaching the filter. Without a list the filter sees every
   * request, and what it lets through that a frame cannot show goes to the
   * link opener.
   */
  originWhitelist?: string[];
  /** Asked before every navigation the page starts; false cancels it. */
  onShouldStartLoadWithRequest?: (request: NavigationRequest) => boolean;
  /** Run in the page each time a page has loaded. */
  injectedJavaScript?: string;
  onLoadStart?: (event: WebViewEvent) => void;
  onLoad?: (event: WebViewEvent) => void;
  onLoadEnd?: (event: WebViewEvent) => void;
  onError?: (event: WebViewEvent<WebViewErrorEvent>) => void;
  /** After each load and each change of the page's title. */
  onNavigationStateChange?: (state: WebViewNativeEvent) => void;
  /** A string the page posted with window.ReactNativeWebView.postMessage. */
  onMessage?: (event: WebViewEvent<{ data: string; url: string }>) => void;
  /** The page's content height in CSS pixels, each time it changes. */
  onContentHeight?: (height: number) => void;
  /** Shows `renderLoading` (or nothing) in place of the page until the first load ends. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  style?: ComponentProps<typeof View>['style'];
  scrollEnabled?: boolean;
  showsVerticalScrollIndicator?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  /**
   * Accepted as a device web view takes them; the frame always runs scripts,
   * lays pages out at their own width, detects nothing and opens no second
   * window (window.open becomes a navigation request).
   */
  javaScriptEnabled?: boolean;
  scalesPageToFit?: boolean;
  dataDetectorTypes?: string | string[];
  setSupportMultipleWindows?: boolean;
  allowFileAccess?: boolean;
  automaticallyAdjustContentInsets?: boolean;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
}

/** What a ref to the web view offers. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  /** Sends a string to the page, where it arrives as a "message" event. */
  postMessage(data: string): void;
  reload(): void;
  /** Back to the page this view showed before the last navigation (`canGoBack` in the reports). */
  goBack(): void;
  stopLoading(): void;
}

export interface WebViewKind {
  readonly WebView: ComponentType<WebViewProps & RefAttributes<WebViewHandle>>;
  /**
   * Readies a section's pages to be shown, offline too; called once its package is installed, while
   * online (the browser sets up the section's content origin and its worker).
   */
  prepareSection(uniqSectionId: number): Promise<void>;
  /** At sign-out: forgets whatever pages kept (the browser empties each content origin's storage). */
  endSession(): Promise<void>;
}

declare module '../index' {
  interface PlatformKinds {
    webview: WebViewKind;
  }
}
