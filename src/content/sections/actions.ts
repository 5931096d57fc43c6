/*
 * Builds the plain actions of the section list, in two groups. The first group changes the slice
 * directly through the reducer. The second, whose creators end in Saga, carries commands that the
 * section workers pick up and that leave the slice as it is until a worker puts actions of the
 * first group. A download, for example, is requested with downloadSectionSaga and then reported
 * with the start and stop actions.
 */
import type { SectionRecord } from '../../db/models/Section';
import * as t from './constants';

/**
 * The id travels as `sectionId`, the key the reducer reads, unlike the commands below, which carry
 * it as `uniqSectionId`.
 */
export const setActiveSection = (uniqSectionId: number | null) => ({ type: t.SELECT, sectionId: uniqSectionId });
export const setSections = (sections: SectionRecord[]) => ({ type: t.SET_SECTIONS, sections });
export const setLoading = (isLoading = true) => ({ type: t.SET_LOADING, isLoading });
export const setRefreshing = (isRefreshing: boolean) => ({ type: t.SET_REFRESHING, isRefreshing });
export const resetSections = () => ({ type: t.RESET_SECTIONS });
export const sectionDownloadStart = () => ({ type: t.SECTION_DOWNLOAD_START });
/**
 * Called without an argument it reports an end without error, and the reducer then clears
 * downloadError.
 */
export const sectionDownloadStop = (error: string | null = null) => ({ type: t.SECTION_DOWNLOAD_STOP, error });
export const sectionRemoveStart = (uniqSectionId: number) => ({ type: t.SECTION_DELETE_START, uniqSectionId });
export const sectionRemoveStop = (uniqSectionId: number) => ({ type: t.SECTION_DELETE_STOP, uniqSectionId });
const gps = (displayGpsDisabledPrompt: boolean) => ({ type: t.SET_GPS_DISABLED_PROMPT_DISPLAYING, displayGpsDisabledPrompt });
const geo = (displayGeoRestrictionPrompt: boolean) => ({ type: t.SET_GEO_RESTRICTIONS_PROMPT_DISPLAYING, displayGeoRestrictionPrompt });
export const openGpsDisabledPrompt = () => gps(true);
export const closeGpsDisabledPrompt = () => gps(false);
export const openGeoRestrictionPrompt = () => geo(true);
export const closeGeoRestrictionPrompt = () => geo(false);

export const fetchSectionsSaga = (force = false) => ({ type: t.FETCH_SECTIONS_SAGA, force });
export const selectSectionSaga = (uniqSectionId: number) => ({ type: t.SELECT_SECTION_SAGA, uniqSectionId });
export const downloadSectionSaga = (uniqSectionId: number) => ({ type: t.DOWNLOAD_SECTION_SAGA, uniqSectionId });
export const refreshSectionsSaga = () => ({ type: t.REFRESH_SECTIONS_SAGA });
export const navigateToFamiliesSaga = () => ({ type: t.NAVIGATE_TO_FAMILIES_SAGA });
export const tryOtherProductsSaga = () => ({ type: t.TRY_OTHER_PRODUCTS_SAGA });
