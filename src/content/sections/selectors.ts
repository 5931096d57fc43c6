/** Selectors over slice `sections` (the active record is the item whose id is `active`). */
import { DEFAULT_DEEP_DIVE_VIDEO_TITLE, type SectionRecord } from '../../db/models/Section';
import { NAME } from './constants';
import { initialState, type SectionsState } from './reducer';

/**
 * Answers questions about the sections state without changing it. Selectors about the active
 * section go through `getActiveSection`, and small factories build them from field or flag names,
 * each factory with its own answer for when no record is active. The two list selectors return
 * cached filter results tied to the identity of the `items` array, so a change to the sections has
 * to arrive as a new array. They take the slice itself, except the last one, which finds the slice
 * in the root state.
 */
type S = SectionsState;
/**
 * Names of the record's boolean fields: the mapped type turns other keys into `never`, which drops
 * out of the union, so a misspelt or non-boolean name fails to compile.
 */
type Flag = { [K in keyof SectionRecord]: SectionRecord[K] extends boolean ? K : never }[keyof SectionRecord];

/** A filter that hands back the same array while `items` is the same, so screens can subscribe to it. */
function memoFilter(keep: (item: SectionRecord) => boolean) {
  // Keyed weakly by the source array, so a cached result can be collected together with the array
  // it came from. Changing that array in place would keep returning the old result.
  const cache = new WeakMap<SectionRecord[], SectionRecord[]>();
  return (items: SectionRecord[]): SectionRecord[] => {
    let out = cache.get(items);
    // An empty result is still a truthy array, so it is cached too and stays the same reference.
    if (!out) cache.set(items, (out = items.filter(keep)));
    return out;
  };
}
/**
 * A locked section still counts once it is downloaded; only one that is locked and not downloaded
 * is dropped.
 */
const available = memoFilter((i) => !i.locked || i.isDownloaded);
const outdated = memoFilter((i) => i.isOutdated);
/**
 * The fallback is a new array on each call, so callers here return only a record, number or
 * boolean drawn from it. Selectors that hand out a list test `s.items` themselves.
 */
const items = (s: S) => s.items ?? [];

export const getActiveSection = (s: S): SectionRecord | null => items(s).find((i) => i.uniqSectionId === s.active) ?? null;
export const getActiveSectionId = (s: S) => s.active;
export const isLoading = (s: S) => s.isLoading;
export const isDownloading = (s: S) => s.isDownloading;
export const isRemoving = (s: S) => s.isRemoving;
export const getDownloadError = (s: S) => s.downloadError;
export const isGpsDisabledPromptDisplayed = (s: S) => s.displayGpsDisabledPrompt;
export const isGeoRestrictionPromptDisplayed = (s: S) => s.displayGeoRestrictionPrompt;

/**
 * Null means there are no items in the state yet, while an empty array means none of them is
 * available.
 */
export const getAvailableSectionItems = (s: S) => (s.items ? available(s.items) : null);
/**
 * Counts the list above, so one unlocked section plus one locked but downloaded gives 2.
 */
export const getUnlockedSectionItemsNumber = (s: S) => (s.items ? available(s.items).length : 0);
export const getOutdatedSectionItems = (s: S) => (s.items ? outdated(s.items) : null);
export const hasDownloadedSection = (s: S) => items(s).some((i) => i.isDownloaded && !i.locked);
/**
 * Locked sections count here, unlike in `hasDownloadedSection`: a single downloaded but locked
 * section gives 1 here and false there.
 */
export const getDownloadedSectionNumber = (s: S) => items(s).filter((i) => i.isDownloaded).length;
export const getSectionById = (s: S, sectionGuid: string) => (s.items ? (s.items.find((i) => i.sectionId === sectionGuid) ?? null) : null);
/**
 * Looks up by the numeric id, the one `active` holds; `getSectionById` compares the string
 * `sectionId` instead.
 */
export const getSectionByUniqId = (s: S, uniqSectionId: number) =>
  s.items ? (s.items.find((i) => i.uniqSectionId === uniqSectionId) ?? null) : null;
export const getFirstSectionId = (s: S) => items(s)[0]?.uniqSectionId ?? null;
/**
 * The length test runs first, so index 0 exists when `locked` is read; no items gives false.
 */
export const skipSectionsScreen = (s: S) => items(s).length === 1 && !items(s)[0]!.locked;

/**
 * Only null and undefined become null; an empty string or 0 in the field is returned as it is.
 */
const activeField =
  <K extends keyof SectionRecord>(field: K) =>
  (s: S): SectionRecord[K] | null =>
    getActiveSection(s)?.[field] ?? null;
const activeFlag = (field: Flag | 'contentIsExpired') => (s: S) => Boolean(getActiveSection(s)?.[field]);

export const getCurrentSectionTitle = activeField('sectionTitle');
export const getCurrentSectionFullTitle = activeField('sectionFullTitle');
export const getCurrentSectionShortTitle = activeField('sectionShortTitle');
export const getJSONVersion = activeField('jsonVersion');
export const getCurrentSectionCopyright = activeField('copyright');
/**
 * Falls back to the first item only when no record is active. An active record without a version
 * gives null, not the first item's version.
 */
export const getCurrentSectionVersion = (s: S) => (getActiveSection(s) ?? items(s)[0])?.contentVersion ?? null;
export const isSingleProduct = (s: S) => {
  const active = getActiveSection(s);
  // No active record counts as a single product, the opposite of the false that `activeFlag` would
  // give.
  return active ? active.isSingleProduct : true;
};

export const isActiveSectionLocked = activeFlag('locked');
export const isActiveSectionDownloaded = activeFlag('isDownloaded');
export const isActiveSectionOutdated = activeFlag('isOutdated');
export const isActiveSectionTestDateHasChanged = activeFlag('testDateHasChanged');
export const isActiveSectionContentIsExpired = activeFlag('contentIsExpired');
export const isActiveSectionVideoDownloadingAvailable = activeFlag('isVideoDownloadingAvailable');
export const isActiveSectionDeepDiveVideoDownloadingAvailable = activeFlag('isDeepDiveVideoDownloadingAvailable');
export const isActiveSectionRecommendationsAvailable = activeFlag('isRecommendationsAvailable');
export const hasActiveSectionRecommendations = activeFlag('hasRecommendations');

/** True without an active record, else when none of the flags is set. */
const disabledUnless =
  (...flags: Flag[]) =>
  (s: S) => {
    const active = getActiveSection(s);
    // One set flag is enough to enable: with `isVideoAvailable` false and
    // `isVideoStreamingAvailable` true, `every` fails and the video is not disabled.
    return !active || flags.every((f) => !active[f]);
  };

export const isActiveSectionStudyTextDisabled = disabledUnless('isStudyTextAvailable');
export const isActiveSectionStudentForumsDisabled = disabledUnless('isStudentForumsAvailable');
export const isActiveSectionMentorForumsDisabled = disabledUnless('isMentorForumsAvailable');
export const isActiveSectionTesbankAndLessonQuestionsDisabled = disabledUnless('isTestbankOrLessonQuestionsAvailable');
export const isActiveSectionVideoDisabled = disabledUnless('isVideoAvailable', 'isVideoStreamingAvailable');
export const isActiveSectionDeepDiveVideoDisabled = disabledUnless('isDeepDiveVideoAvailable', 'isDeepDiveStreamingAvailable');
export const isActiveSectionFlashcardsDisabled = disabledUnless('isFlashcardsAvailable');
export const isActiveSectionFlashcardBankDisabled = disabledUnless('isFlashcardBankAvailable');

/** Over the root state. */
export const getActiveSectionDeepDiveVideoTitle = (rootState: { [NAME]?: S }) =>
  getActiveSection(rootState[NAME] ?? initialState)?.deepDiveVideoTitle ?? DEFAULT_DEEP_DIVE_VIDEO_TITLE;
