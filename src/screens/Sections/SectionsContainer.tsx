/** Joins the product list to the `sections` slice and its workers. */
import { contactUsActions } from '../../auth/help/actions';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import * as sections from '../../content/sections/actions';
import { Sections } from './Sections';

/**
 * Puts the selector results into the shapes `Sections` takes. The busy and prompt flags pass
 * through `Boolean`, so an undefined one arrives as false, a missing active id becomes null and a
 * missing accessibility screen becomes an empty string. The callbacks are new functions on each
 * render, so an effect that listed one as a dependency would run again every time.
 */
export function SectionsContainer() {
  const dispatch = useDispatch();
  const items = useSelector(root.getAvailableSectionItems);
  const active = useSelector(root.getActiveSectionId);
  const isContentLoading = useSelector(root.isSectionsLoading);
  const isDownloading = useSelector(root.isSectionDownloading);
  const isRemoving = useSelector(root.isSectionRemoving);
  // Read straight from the slice, with `Boolean` inside the selector, so undefined and false give
  // the same result and a move between them is no change.
  const isRefreshing = useSelector((s: RootState) => Boolean(s.sections.isRefreshing));
  // Passed on with `||`, so an empty message becomes null as well; `active` uses `??` and loses
  // only null and undefined.
  const downloadError = useSelector(root.getSectionDownloadError);
  const isOnline = useSelector(root.isOnline);
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  const displayGpsDisabledPrompt = useSelector(root.isGpsDisabledPromptDisplayed);
  const displayGeoRestrictionPrompt = useSelector(root.isGeoRestrictionPromptDisplayed);
  return (
    <Sections
      items={items}
      active={active ?? null}
      isContentLoading={Boolean(isContentLoading)}
      isDownloading={Boolean(isDownloading)}
      isRemoving={Boolean(isRemoving)}
      isRefreshing={isRefreshing}
      downloadError={downloadError || null}
      isOnline={Boolean(isOnline)}
      a11yScreen={a11yScreen ?? ''}
      displayGpsDisabledPrompt={Boolean(displayGpsDisabledPrompt)}
      displayGeoRestrictionPrompt={Boolean(displayGeoRestrictionPrompt)}
      fetchSectionsSaga={() => dispatch(sections.fetchSectionsSaga())}
      refreshSectionsSaga={() => dispatch(sections.refreshSectionsSaga())}
      selectSectionSaga={(id) => dispatch(sections.selectSectionSaga(id))}
      downloadSectionSaga={(id) => dispatch(sections.downloadSectionSaga(id))}
      tryOtherProductsSaga={() => dispatch(sections.tryOtherProductsSaga())}
      closeGpsDisabledPrompt={() => dispatch(sections.closeGpsDisabledPrompt())}
      closeGeoRestrictionPrompt={() => dispatch(sections.closeGeoRestrictionPrompt())}
      openContactUs={() => dispatch(contactUsActions.openContactUs())}
    />
  );
}
