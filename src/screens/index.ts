/** The route screens that have landed, put in the navigator's table before the app starts. */
import { setRouteScreen } from '../core/navigation/AppRoot';
import { ContentTypesContainer } from './ContentTypes/ContentTypesContainer';
import { SectionsContainer } from './Sections/SectionsContainer';
import { ContactUsContainer } from './ContactUs/ContactUsContainer';
import { HelpContainer } from './Help/HelpContainer';
import { LoginContainer } from './Login/LoginContainer';

export function registerScreens(): void {
  setRouteScreen('Login', LoginContainer);
  setRouteScreen('ContactUs', ContactUsContainer);
  setRouteScreen('Help', HelpContainer);
  setRouteScreen('Sections', SectionsContainer);
  setRouteScreen('ContentTypes', ContentTypesContainer);
}
