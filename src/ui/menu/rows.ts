/** The drawer's row tables: product rows by key, user rows in their order. */

export interface ProductRow {
  /**
   * The text drawn for the row. It may differ from the key and from `value`: the key Flashcards
   * has the label Flash Cards, so a changed wording here leaves lookups and selection alone.
   */
  label: string;
  /**
   * What a choice of the row stands for, as opposed to what it shows. Two rows may share one:
   * Select Product and Switch Products both carry Switch Products.
   */
  value: string;
  /** A dotted theme image path, or the name of a packaged image. */
  icon: string;
  testID: string;
}

/**
 * Looked up by exact key, including case and spaces: Flashcards finds a row, Flash Cards finds
 * none. The type promises a row for every string, yet an unknown key gives undefined at run time,
 * so a lookup has to allow for that.
 */
export const PRODUCT_ROWS: Record<string, ProductRow> = {
  Home: { label: 'Home', value: 'Home', icon: 'menu.home', testID: 'homeButton' },
  'Select Product': { label: 'Select Product', value: 'Switch Products', icon: 'menu.product', testID: 'selectProductButton' },
  'Switch Products': { label: 'Switch Products', value: 'Switch Products', icon: 'menu.product', testID: 'switchProductsButton' },
  'Study Text': { label: 'Study Text', value: 'Study Text', icon: 'menu_studytext', testID: 'studyTextButton' },
  'Test Bank': { label: 'Test Bank', value: 'New Quiz', icon: 'menu.testBank', testID: 'testBankButton' },
  'Video Lessons': { label: 'Video Lessons', value: 'Video Lessons', icon: 'menu_video', testID: 'videoLessonsButton' },
  Flashcards: { label: 'Flash Cards', value: 'Flashcards', icon: 'menu_flashcards', testID: 'flashCardsButton' },
  'Flash Card Bank': { label: 'Flash Card Bank', value: 'Flash Card Bank', icon: 'menu_flashcards', testID: 'flashCardsBankButton' },
  'Deep Dive Videos': { label: 'Deep Dive Videos', value: 'Deep Dive Videos', icon: 'menu_calc_video', testID: 'deepDiveVideosButton' },
  'Test Bank Metrics': { label: 'Test Bank Metrics', value: 'Test Bank Metrics', icon: 'menu.metrics', testID: 'testBankMetricsButton' },
  'Flash Card Metrics': { label: 'Flash Card Metrics', value: 'Flash Card Metrics', icon: 'menu.metrics', testID: 'flashCardMetricskButton' },
  'Video Downloads': { label: 'Video Downloads', value: 'Video Downloads', icon: 'menu.download', testID: 'videoDownloadsButton' },
  'Student Forums': { label: 'Student Forums', value: 'Student Forums', icon: 'menu_forums', testID: 'studentForums' },
  'Mentor Forums': { label: 'Mentor Forums', value: 'Mentor Forums', icon: 'menu_forums', testID: 'mentorForums' },
};

/**
 * Only names the condition. Sign-in state, platform and screen reader are not held in this table,
 * so whatever draws the rows has to test them.
 */
export type UserRowShown = 'always' | 'signedIn' | 'signedOut' | 'notIos' | 'screenReader';

export interface UserRow extends ProductRow {
  shown: UserRowShown;
  /**
   * Left out by rows that need no size of their own; at present just the first user row sets it,
   * to 25.
   */
  imageSize?: number;
}

/**
 * An array, because the position of an entry is its position in the drawer. Log in and Log out
 * carry opposite conditions, and their values are Login and Logout, without the space of the
 * labels.
 */
export const USER_ROWS: UserRow[] = [
  {
    label: 'Try Other Tavrin Products',
    value: 'Try Other Tavrin Products',
    shown: 'signedIn',
    icon: 'menu_try_other_tavrin_products',
    imageSize: 25,
    testID: 'tryOtherProductsButton',
  },
  { label: 'About us', value: 'About us', shown: 'always', icon: 'menu.about', testID: 'aboutUsButton' },
  { label: 'Help', value: 'Help', shown: 'always', icon: 'menu.help', testID: 'helpButton' },
  { label: 'Contact us', value: 'Contact us', shown: 'notIos', icon: 'menu.contact', testID: 'ContactUsButton' },
  { label: 'Log in', value: 'Login', shown: 'signedOut', icon: 'menu.user', testID: 'loginButton' },
  { label: 'Log out', value: 'Logout', shown: 'signedIn', icon: 'menu.logout', testID: 'logoutButton' },
  { label: 'Back', value: 'Back', shown: 'screenReader', icon: 'menu.back', testID: 'backButton' },
];

/** One product row request of the root: the row's key, and what replaces its value and label. */
export interface MenuButtonRequest {
  /**
   * Has to match a key of `PRODUCT_ROWS`, not a label: the quiz row is asked for as Test Bank,
   * though its own value is New Quiz.
   */
  title: string;
  value?: string;
  customTitle?: string;
  setAccessibilityFocus?: boolean;
}

/**
 * The menu sends these two through the same `onSelect` as the rows, so neither text may also be
 * used as the value of a row.
 */
export const TERMS_OF_USE = 'Terms of Use';
export const PRIVATE_POLICY = 'Private Policy';
