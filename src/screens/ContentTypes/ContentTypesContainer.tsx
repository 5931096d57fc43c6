/** Joins the study-method home to the active section, slice `contentTypes` and the home's workers. */
import { contactUsActions } from '../../auth/help/actions';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import * as home from '../../content/contentTypes/requests';
import * as sections from '../../content/sections/actions';
import { DEFAULT_DEEP_DIVE_VIDEO_TITLE } from '../../db/models/Section';
import { ContentTypes, type Customization } from './ContentTypes';

/**
 * Gathers the home's props from several selectors and returns its events as actions of three
 * groups: the home's own requests, the section prompts and the contact screen.
 */
export function ContentTypesContainer() {
  const dispatch = useDispatch();
  // May be null, in which case ContentTypes still mounts and starts its init but draws nothing.
  const section = useSelector(root.getActiveSection);
  const title = useSelector(root.getDefaultTitle);
  const product = useSelector(root.getCurrentSectionShortTitle);
  // Viewed as a record of unknown values, which is why its flags go through Boolean below. The
  // slice itself has no fallback and must exist in the store, because its fields are read
  // directly.
  const slice = useSelector((s: RootState) => s.contentTypes as unknown as Record<string, unknown>);
  const isDownloading = useSelector(root.isSectionDownloading);
  const isOnline = useSelector(root.isOnline);
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  // The customization is passed whole: ContentTypes takes the header part and the test bank's
  // caption from it.
  const customization = useSelector(root.getCustomization) as Customization | null;
  const displayGpsDisabledPrompt = useSelector(root.isGpsDisabledPromptDisplayed);
  const displayGeoRestrictionPrompt = useSelector(root.isGeoRestrictionPromptDisplayed);
  // The deep-dive title falls back with ||, so an empty title gets the default as well as a
  // missing one. The callbacks are new on each render, which is harmless because ContentTypes
  // calls them through its latest ref and lists none as an effect dependency. The optional chain
  // on the section covers the null case.
  return (
    <ContentTypes
      title={String(title ?? '')}
      product={String(product ?? '')}
      section={section}
      testDateHasChanged={Boolean(slice.testDateHasChanged)}
      contentIsExpired={Boolean(slice.contentIsExpired)}
      isLoading={Boolean(slice.isLoading)}
      isRefreshing={Boolean(slice.isRefreshing)}
      deepDiveVideoTitle={section?.deepDiveVideoTitle || DEFAULT_DEEP_DIVE_VIDEO_TITLE}
      isDownloading={Boolean(isDownloading)}
      isOnline={Boolean(isOnline)}
      a11yScreen={a11yScreen ?? ''}
      customization={customization}
      displayGpsDisabledPrompt={Boolean(displayGpsDisabledPrompt)}
      displayGeoRestrictionPrompt={Boolean(displayGeoRestrictionPrompt)}
      Header={ScreenHeaderContainer as never}
      initContentTypesSaga={() => dispatch(home.initContentTypesSaga())}
      selectContentTypeSaga={(t) => dispatch(home.selectContentTypeSaga(t))}
      setContentUpdateShownSaga={() => dispatch(home.setContentUpdateShownSaga())}
      updateContentSaga={() => dispatch(home.updateContentSaga())}
      refreshSaga={() => dispatch(home.refreshSaga())}
      deleteSection={(id) => dispatch(home.deleteSectionSaga(id))}
      closeGpsDisabledPrompt={() => dispatch(sections.closeGpsDisabledPrompt())}
      closeGeoRestrictionPrompt={() => dispatch(sections.closeGeoRestrictionPrompt())}
      openContactUs={() => dispatch(contactUsActions.openContactUs())}
    />
  );
}
