/** The route screens that have landed, put in the navigator's table before the app starts. */
import { setRouteScreen } from '../app/navigation/AppRoot';
import { AboutUsContainer } from './AboutUs/AboutUsContainer';
import { CardsContainer } from './Cards/CardsContainer';
import { FlashcardsContainer } from './Flashcards/FlashcardsContainer';
import { ContentTypesContainer } from './ContentTypes/ContentTypesContainer';
import { SectionsContainer } from './Sections/SectionsContainer';
import { ContactUsContainer } from './ContactUs/ContactUsContainer';
import { HelpContainer } from './Help/HelpContainer';
import { LoginContainer } from './Login/LoginContainer';
import { MentorForumWebViewContainer } from './MentorForum/MentorForumWebViewContainer';
import { MentorForumsContainer } from './MentorForums/MentorForumsContainer';
import { RegisterFamiliesContainer } from './RegisterFamilies/RegisterFamiliesContainer';
import { RegisterProductsContainer } from './RegisterProducts/RegisterProductsContainer';
import { SignupContainer } from './Signup/SignupContainer';
import { StudentForumsContainer } from './StudentForums/StudentForumsContainer';
import { DeepDiveVideosContainer } from './DeepDiveVideos/DeepDiveVideosContainer';
import { VideoInfoContainer } from './VideoInfo/VideoInfoContainer';
import { VideoLibraryContainer } from './VideoLibrary/VideoLibraryContainer';
import { Step1RouteContainer, StudyModeSettingsContainer } from './StudyModeSettings/StudyModeSettingsContainer';
import { Step2Container } from './Step2/Step2Container';
import { Step3Container } from './Step3/Step3Container';
import { QuestionsPlayerScreenContainer } from './QuestionsPlayer/QuestionsPlayerScreenContainer';

/**
 * Pairs route names with the container components that draw them, by one `setRouteScreen` call per
 * route. The calls are made when the function runs, not when the module is imported, so it has to
 * run before the navigator looks up one of these routes. The names are lookup keys compared as
 * plain strings: renaming one here means renaming it wherever code navigates to it or tests the
 * current route, as the playlists screen does with 'VideoInfo'.
 */
export function registerScreens(): void {
  setRouteScreen('Login', LoginContainer);
  setRouteScreen('AboutUs', AboutUsContainer);
  setRouteScreen('RegisterFamilies', RegisterFamiliesContainer);
  setRouteScreen('RegisterProducts', RegisterProductsContainer);
  setRouteScreen('Signup', SignupContainer);
  setRouteScreen('ContactUs', ContactUsContainer);
  setRouteScreen('Help', HelpContainer);
  setRouteScreen('Sections', SectionsContainer);
  setRouteScreen('ContentTypes', ContentTypesContainer);
  setRouteScreen('StudentForums', StudentForumsContainer);
  setRouteScreen('MentorForums', MentorForumsContainer);
  // Differs from the key above by a single letter but leads to another container, the web view
  // one; a mistyped key would still compile if the parameter is a plain string.
  setRouteScreen('MentorForum', MentorForumWebViewContainer);
  setRouteScreen('VideoLibrary', VideoLibraryContainer);
  setRouteScreen('DeepDiveVideos', DeepDiveVideosContainer);
  setRouteScreen('VideoInfo', VideoInfoContainer);
  // This container and the one for 'Step1' are exported by the same module, yet they are separate
  // components under separate routes.
  setRouteScreen('StudyModeSettings', StudyModeSettingsContainer);
  setRouteScreen('Step1', Step1RouteContainer);
  setRouteScreen('Step2', Step2Container);
  setRouteScreen('Step3', Step3Container);
  setRouteScreen('QuestionsPlayer', QuestionsPlayerScreenContainer);
  setRouteScreen('Flashcards', FlashcardsContainer);
  setRouteScreen('Cards', CardsContainer);
}
