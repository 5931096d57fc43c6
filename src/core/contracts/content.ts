/**
 * What the core reads of course content: the `sections`, `contentUpdate` and
 * `contentTypes` slices and the sections selectors, standing in until that
 * subsystem lands.
 */
import type { UnknownAction } from 'redux';
import { AccessRecords } from '../../db/models/AccessRecords';
import { DbExtendedAccess } from '../../db/models/DbExtendedAccess';
import { DbSections } from '../../db/models/DbSections';
import type { Section } from '../../db/models/Section';
import { SectionCollection } from '../../db/models/SectionCollection';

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

export const SELECT_SECTION = 'KyvMobileClient/sections/SELECT';
export const SET_SECTIONS = 'KyvMobileClient/sections/SET_SECTIONS';
export const SET_SECTIONS_LOADING = 'KyvMobileClient/sections/SET_LOADING';

export const setActiveSection = (sectionId?: number | null) => ({ type: SELECT_SECTION, sectionId });
export const setSections = (items: SectionRecord[]) => ({ type: SET_SECTIONS, items });
export const setSectionsLoading = (isLoading: boolean) => ({ type: SET_SECTIONS_LOADING, isLoading });

/** Stand-in of the `sections` slice: the list and the active section, nothing more. */
export function sectionsReducer(state: SectionsState = initialSectionsState, action: UnknownAction): SectionsState {
  switch (action.type) {
    case SET_SECTIONS:
      return { ...state, items: action.items as SectionRecord[] };
    case SET_SECTIONS_LOADING:
      return { ...state, isLoading: Boolean(action.isLoading) };
    case SELECT_SECTION: {
      const id = action.sectionId;
      return { ...state, active: id === undefined || id === null ? null : Number(id) };
    }
    default:
      return state;
  }
}

/** Stand-in of the section list service: the sections as the database lists them. */
export const SectionsProvider = {
  userId: undefined as string | undefined,
  activeSectionId: null as number | null,
  sections: new SectionCollection(),
  setUserId(guid: string) {
    console.log('[Services::SectionsProvider] Set userId: ' + guid);
    this.userId = guid;
  },
  setActiveSectionId(id: number | string | null | undefined) {
    this.activeSectionId = id === undefined || id === null ? null : Number(id);
  },
  /** Reads the listed sections over the learner's access records. */
  async getAll(): Promise<SectionCollection> {
    const guid = this.userId ?? '';
    const [rows, access] = await Promise.all([DbSections.getByUserId(guid), DbExtendedAccess.getByUserId(guid)]);
    this.sections = new SectionCollection(rows, new AccessRecords(access));
    return this.sections;
  },
  getActiveSection(): Section | undefined {
    if (this.activeSectionId === null) return undefined;
    return this.sections.getOneByUniqSectionId(this.activeSectionId);
  },
  reset() {
    this.userId = undefined;
    this.activeSectionId = null;
    this.sections = new SectionCollection();
  },
};

/** Stand-ins of the content and access services: start-up only hands them the user. */
export const ContentService = {
  setUserId(guid: string) {
    console.log('[Services::Content] Set user id: ' + guid);
  },
};
export const UserAccess = {
  setUser(userId: number, userGuid: string) {
    console.log('[UserAccess] Set user, userId: ' + userId + ', userGuid: ' + userGuid);
  },
};
