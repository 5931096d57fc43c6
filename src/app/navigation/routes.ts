/** The route table and the rules that depend only on a route's name. */
import type { RouteGestures } from '../../core/router/constants';

export const ROUTE_NAMES = [
  'Login', 'Signup', 'AboutUs', 'ContactUs', 'Help',
  'Sections', 'ContentTypes', 'RegisterFamilies', 'RegisterProducts',
  'Step1', 'StudyModeSettings', 'Step2', 'Step3', 'QuestionsPlayer', 'AssessmentReport', 'Recommendations', 'LessonAssessmentResults',
  'Flashcards', 'Cards', 'DeckBuilder', 'DeckBuilderStep2', 'DeckBuilderStep3', 'DeckResults', 'DeckMetrics',
  'VideoLibrary', 'DeepDiveVideos', 'VideoPlaylists', 'VideoDownloads', 'VideoInfo',
  'StudyText', 'StudyTextItem', 'StudyTextAssessment', 'PDFViewer', 'StudentForums', 'MentorForums', 'MentorForum',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export const isRouteName = (name: string): name is RouteName => (ROUTE_NAMES as readonly string[]).includes(name);

export interface Route {
  /** Unique per pushed route, so React keeps each scene's own state. */
  key: number;
  name: string;
  gestures?: RouteGestures | null;
}

export function initialRouteName(loggedIn: boolean, activeSectionId: number | null | undefined): RouteName {
  if (!loggedIn) return 'Login';
  return activeSectionId === null || activeSectionId === undefined ? 'Sections' : 'ContentTypes';
}

export type SceneTransition = 'pushFromRight' | 'pushFromRightNoGesture' | 'instant';

/** How a route's scene comes in. */
export function configureScene(route: Pick<Route, 'name' | 'gestures'>): SceneTransition {
  switch (route.name) {
    case 'Cards':
      return 'pushFromRightNoGesture';
    case 'VideoDownloads':
    case 'VideoLibrary':
      return 'instant';
    case 'VideoInfo':
      return route.gestures?.withoutTransition ? 'instant' : 'pushFromRight';
    default:
      return 'pushFromRight';
  }
}

/** Screens start a route where the learner cannot swipe back when it has no back gesture. */
export const hasBackGesture = (t: SceneTransition) => t === 'pushFromRight';
