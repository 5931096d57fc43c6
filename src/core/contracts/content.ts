/**
 * What the core reads of course content: the `sections`, `contentUpdate` and
 * `contentTypes` slices and the sections selectors, standing in until that
 * subsystem lands.
 */
export interface SectionRecord {
  uniqSectionId: number;
  sectionId: string;
  sectionTitle?: string;
  sectionFullTitle?: string;
  sectionShortTitle?: string;
  jsonVersion?: unknown;
  copyright?: string;
  contentVersion?: unknown;
  productSyncId?: unknown;
  locked?: boolean;
  isDownloaded?: boolean;
  isOutdated?: boolean;
  testDateHasChanged?: boolean;
  contentIsExpired?: boolean;
  isSingleProduct?: boolean;
  isVideoDownloadingAvailable?: boolean;
  isDeepDiveVideoDownloadingAvailable?: boolean;
  [field: string]: unknown;
}

export interface SectionsState {
  active: number | null;
  items: SectionRecord[] | null;
  downloadError: string | null;
  isLoading: boolean;
  isDownloading: boolean;
  isRemoving: boolean;
  isRefreshing: boolean;
  displayGpsDisabledPrompt: boolean;
  displayGeoRestrictionPrompt: boolean;
}

export const initialSectionsState: SectionsState = {
  active: null,
  items: null,
  downloadError: null,
  isLoading: false,
  isDownloading: false,
  isRemoving: false,
  isRefreshing: false,
  displayGpsDisabledPrompt: false,
  displayGeoRestrictionPrompt: false,
};

type S = SectionsState;
const items = (s: S) => s.items ?? [];
const available = (s: S) => items(s).filter((i) => !i.locked || i.isDownloaded);

export const getActiveSectionId = (s: S) => s.active;
export const getActiveSection = (s: S) => items(s).find((i) => i.uniqSectionId === s.active);
const activeFlag = (field: keyof SectionRecord) => (s: S) => Boolean(getActiveSection(s)?.[field]);
const activeField = (field: keyof SectionRecord) => (s: S) => getActiveSection(s)?.[field];

export const getAvailableSectionItems = (s: S) => (s.items ? available(s) : undefined);
export const getUnlockedSectionItemsNumber = (s: S) => available(s).length;
export const hasDownloadedSection = (s: S) => items(s).some((i) => !i.locked && i.isDownloaded);
export const getDownloadedSectionNumber = (s: S) => items(s).filter((i) => i.isDownloaded).length;
export const getOutdatedSectionItems = (s: S) => (s.items ? s.items.filter((i) => i.isOutdated) : undefined);
export const getFirstSectionId = (s: S) => items(s)[0]?.uniqSectionId;
export const skipSectionsScreen = (s: S) => items(s).length === 1 && !items(s)[0]?.locked;
export const isSingleProduct = (s: S) => {
  const active = getActiveSection(s);
  return active ? Boolean(active.isSingleProduct) : true;
};
export const getSectionById = (s: S, sectionId: string) => items(s).find((i) => i.sectionId === sectionId);
export const getSectionByUniqId = (s: S, uniqSectionId: number) => items(s).find((i) => i.uniqSectionId === uniqSectionId);
export const isActiveSectionLocked = activeFlag('locked');
export const isActiveSectionDownloaded = activeFlag('isDownloaded');
export const isActiveSectionOutdated = activeFlag('isOutdated');
export const isActiveSectionTestDateHasChanged = activeFlag('testDateHasChanged');
export const isActiveSectionContentIsExpired = activeFlag('contentIsExpired');
export const isActiveSectionVideoDownloadingAvailable = activeFlag('isVideoDownloadingAvailable');
export const isActiveSectionDeepDiveVideoDownloadingAvailable = activeFlag('isDeepDiveVideoDownloadingAvailable');
export const getCurrentSectionTitle = activeField('sectionTitle') as (s: S) => string | undefined;
export const getCurrentSectionFullTitle = activeField('sectionFullTitle') as (s: S) => string | undefined;
export const getCurrentSectionShortTitle = activeField('sectionShortTitle') as (s: S) => string | undefined;
export const getJSONVersion = activeField('jsonVersion');
export const getCurrentSectionCopyright = activeField('copyright') as (s: S) => string | undefined;
export const getCurrentSectionVersion = (s: S) => (getActiveSection(s) ?? items(s)[0])?.contentVersion;
export const getDownloadError = (s: S) => s.downloadError;
export const isLoading = (s: S) => s.isLoading;
export const isDownloading = (s: S) => s.isDownloading;
export const isRemoving = (s: S) => s.isRemoving;

export interface ContentUpdateState {
  showNewContentModal: boolean;
}
export const initialContentUpdateState: ContentUpdateState = { showNewContentModal: false };
export const isShowNewContentModal = (s: ContentUpdateState) => s.showNewContentModal;

export interface ContentTypesState {
  isStudyTextAvailable: boolean;
  isTestbankAvailable: boolean;
  isVideosAvailable: boolean;
  isFlashcardsAvailable: boolean;
  isDeepDiveVideoAvailable: boolean;
  isStudentForumsAvailable: boolean;
  isMentorForumsAvailable: boolean;
  contentIsExpired: boolean;
  sitDateAlertShown: boolean;
  isLoading: boolean;
}
export const initialContentTypesState: ContentTypesState = {
  isStudyTextAvailable: false,
  isTestbankAvailable: false,
  isVideosAvailable: false,
  isFlashcardsAvailable: false,
  isDeepDiveVideoAvailable: false,
  isStudentForumsAvailable: false,
  isMentorForumsAvailable: false,
  contentIsExpired: false,
  sitDateAlertShown: false,
  isLoading: false,
};
export const contentIsExpired = (s: ContentTypesState) => s.contentIsExpired;
export const getSitDateAlertShownState = (s: ContentTypesState) => s.sitDateAlertShown;
export const isTestbankAvailable = (s: ContentTypesState) => s.isTestbankAvailable;
