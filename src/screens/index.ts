/** The route screens that have landed, put in the navigator's table at start-up. */
import { setRouteScreen } from '../core/navigation/AppRoot';
import { LoginContainer } from './Login/LoginContainer';

export function registerScreens(): void {
  setRouteScreen('Login', LoginContainer);
}
