/*
 * Describes the part of the store's state that the root selectors are typed against, one property
 * per slice. Each property name doubles as the runtime key under which the selectors look the
 * slice up, so it has to match the key the slice's reducer is mounted under. The slice types come
 * from the features that own them, and a change of shape there surfaces as a type error in the
 * selectors that read it. All imports are type-only and are erased, so this module adds no runtime
 * dependency on those features.
 */
import type { AppState } from '../../core/app/constants';
import type { NetworkState } from '../../core/network';
import type { OrientationState } from '../../core/orientation';
import type { RouterState } from '../../core/router/constants';
import type { SettingsState } from '../../core/settings/types';
import type { A11yState } from '../../core/a11y/package/constants';
import type { AnalyticsState } from '../../core/analytics/constants';
import type { PrivacyPolicyModalState } from '../../auth/privacy/slice';
import type { SignupState } from '../../auth/signup/slice';
import type { TermsOfUseState } from '../../auth/terms/reducer';
import type { AuthState } from '../../auth/module/reducer';
import type { AccessState } from '../../content/access/slice';
import type { ContentTypesState } from '../../content/contentTypes/slice';
import type { ContentUpdateState } from '../../content/contentUpdate/slice';
import type { SectionsState } from '../../content/sections/reducer';
import type { RegisterFamiliesState } from '../../content/registerFamilies/slice';
import type { RegisterProductsState } from '../../content/registerProducts/slice';
import type {
  AssessmentState,
  AssessmentsState,
  MetricsState,
  ModulesState,
  ResultsState,
  ReviewState,
  ScoreState,
  StudyModeSettingsState,
} from '../../core/contracts/quiz';
import type { VideoModulesState } from '../../core/contracts/video';
import type { PlaylistsState } from '../../video/state/playlists';
import type { VideoState } from '../../video/state/video';
import type { VideoDownloadsState } from '../../video/state/videoDownloads';
import type { VideoInfoState } from '../../video/state/videoInfo';
import type { VideoLibraryState } from '../../video/state/videoLibrary';
import type { VideoPlayerState } from '../../video/state/videoPlayer';
import type { SyncState } from '../../core/contracts/sync';
import type { ThemeState } from '../../theme/customization/types';

/** The slices the root selectors read; every other key of the root state is opaque here. */
export interface RootState {
  app: AppState;
  network: NetworkState;
  orientation: OrientationState;
  router: RouterState;
  settings: SettingsState;
  analytics: AnalyticsState;
  accessibility: A11yState;
  theme: ThemeState;
  termsOfUse: TermsOfUseState;
  privacyPolicyModal: PrivacyPolicyModalState;
  signup: SignupState;
  auth: AuthState;
  access: AccessState;
  sections: SectionsState;
  contentUpdate: ContentUpdateState;
  contentTypes: ContentTypesState;
  registerFamilies: RegisterFamiliesState;
  registerProducts: RegisterProductsState;
  /**
   * The selectors compare assessmentId and uniqSectionId from this slice with the active section
   * to decide whether the quiz tabs are usable.
   */
  assessment: AssessmentState;
  assessments: AssessmentsState;
  modules: ModulesState;
  review: ReviewState;
  results: ResultsState;
  metrics: MetricsState;
  score: ScoreState;
  studyModeSettings: StudyModeSettingsState;
  video: VideoState;
  videoPlayer: VideoPlayerState;
  videoModules: VideoModulesState;
  videoDownloads: VideoDownloadsState;
  /**
   * Its playVideoId is matched against videoId of the videoInfo slice, so the two ids must keep
   * the same type.
   */
  videoLibrary: VideoLibraryState;
  videoInfo: VideoInfoState;
  playlists: PlaylistsState;
  sync: SyncState;
  /**
   * Lets the full store state be passed where RootState is expected. A key that is not declared
   * above reads as unknown and must be narrowed before use.
   */
  [key: string]: unknown;
}
